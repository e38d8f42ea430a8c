import {
  type InAppBrowserOptions,
  isInAppBrowserAvailable,
  openInAppBrowser,
  openSystemUrl,
} from '../platform/browser';

export const DEFAULT_BROWSER_OPTIONS: InAppBrowserOptions = {
  showTitle: false,
  enableBarCollapsing: true,
  enableDefaultShareMenuItem: false,
  ephemeralWebSession: true,
};

/**
 * Opens `url` in the in-app browser and settles when it is closed. A failure to open
 * the browser is passed on.
 */
export async function urlOpener(
  url: string,
  returnUrl?: string,
  options: InAppBrowserOptions = DEFAULT_BROWSER_OPTIONS,
): Promise<void> {
  // Asked for its own sake: the answer does not change what follows.
  await isInAppBrowserAvailable();
  const result = await openInAppBrowser(url, returnUrl, options);
  if (result.type === 'success' && 'url' in result) {
    await openSystemUrl(result.url);
  }
}
