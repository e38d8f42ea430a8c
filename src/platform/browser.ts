import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

export interface InAppBrowserOptions {
  showTitle?: boolean;
  enableBarCollapsing?: boolean;
  enableDefaultShareMenuItem?: boolean;
  ephemeralWebSession?: boolean;
}

export type InAppBrowserResult = { type: 'success'; url: string } | { type: string };

/** Whether this device can show an in-app browser at all. */
export async function isInAppBrowserAvailable(): Promise<boolean> {
  try {
    const { browserPackages } = await WebBrowser.getCustomTabsSupportingBrowsersAsync();
    return browserPackages.length > 0;
  } catch {
    // Only Android lists browsers; iOS and the web always have one.
    return true;
  }
}

/** Opens `url` in an in-app browser session that ends when the user closes it or `returnUrl` is reached. */
export async function openInAppBrowser(
  url: string,
  returnUrl: string | undefined,
  options: InAppBrowserOptions,
): Promise<InAppBrowserResult> {
  return WebBrowser.openAuthSessionAsync(url, returnUrl ?? null, {
    showTitle: options.showTitle,
    enableBarCollapsing: options.enableBarCollapsing,
    enableDefaultShareMenuItem: options.enableDefaultShareMenuItem,
    preferEphemeralSession: options.ephemeralWebSession,
  });
}

/** Hands `url` to the system, which opens it with the app registered for it. */
export function openSystemUrl(url: string): Promise<true> {
  return Linking.openURL(url);
}

export function canOpenSystemUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}
