// The web page draws the splash in its own markup (public/index.html), so that the first paint is
// the logo on the app's grey instead of a white page while the scripts load.
export const STATIC_SPLASH_ID = 'ombrix-splash';

/** Takes the page's splash away, once the app has drawn something of its own. */
export function hideStaticSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(STATIC_SPLASH_ID)?.remove();
}
