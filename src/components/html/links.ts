import { openSystemUrl } from '../../platform/browser';
import { urlOpener } from '../../services/urlOpener';

const WEB = ['http', 'https'];
const SYSTEM = ['mailto', 'tel', 'sms'];

/**
 * The scheme of a link in tutor HTML, read as a browser reads it: tabs and line breaks anywhere
 * and spaces or control characters around it do not hide a scheme.
 */
export function linkScheme(href: string): string | undefined {
  const cleaned = href.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  return /^([a-z][a-z0-9+.-]*):/i.exec(cleaned)?.[1].toLowerCase();
}

/** Whether a link in tutor HTML may be opened at all. */
export function isOpenableLink(href: string): boolean {
  const scheme = linkScheme(href);
  return scheme !== undefined && (WEB.includes(scheme) || SYSTEM.includes(scheme));
}

/** Opens a link of tutor HTML: web pages in the in-app browser, mail, calls and texts by the system. */
export function openTutorLink(href: string): void {
  const scheme = linkScheme(href);
  if (!scheme || !isOpenableLink(href)) return;
  const opening = WEB.includes(scheme) ? urlOpener(href) : openSystemUrl(href);
  opening.catch((error: unknown) =>
    console.log('could not open a link:', error instanceof Error ? error.message : String(error)),
  );
}
