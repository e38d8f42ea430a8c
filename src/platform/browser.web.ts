import type { InAppBrowserOptions, InAppBrowserResult } from './browser';

export type { InAppBrowserOptions, InAppBrowserResult } from './browser';

export async function isInAppBrowserAvailable(): Promise<boolean> {
  return typeof window !== 'undefined';
}

/**
 * A browser tab stands in for the in-app browser; it settles when the tab is closed. Its library
 * is fetched on the first opening, not at start.
 */
export async function openInAppBrowser(
  url: string,
  returnUrl: string | undefined,
  _options: InAppBrowserOptions,
): Promise<InAppBrowserResult> {
  const WebBrowser = await import('expo-web-browser');
  return WebBrowser.openAuthSessionAsync(url, returnUrl ?? null);
}

const WEB_PAGE = /^https?:/i;

/**
 * Web pages open in a new tab so the app keeps its place; other addresses (mailto:, sms:)
 * go to the browser, which hands them to the app registered for them.
 */
export async function openSystemUrl(url: string): Promise<true> {
  if (WEB_PAGE.test(url)) {
    window.open(url, '_blank', 'noopener,noreferrer');
  } else {
    window.location.href = url;
  }
  return true;
}

export async function canOpenSystemUrl(url: string): Promise<boolean> {
  return /^(https?|mailto|sms|tel):/i.test(url);
}
