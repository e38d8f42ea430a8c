import type * as phone from './places';

// Google's Places service sends no CORS headers, so a browser reaches it through this path of
// the app's own site, which the web server passes on to Google's service.
export const MAPS_PROXY_PATH = '/maps/api';

export function mapsApiUrl(): string {
  return `${globalThis.location?.origin ?? ''}${MAPS_PROXY_PATH}`;
}

export const placesRequestUrl: { url: string; useOnPlatform: 'web' | 'all' } | undefined = {
  url: mapsApiUrl(),
  useOnPlatform: 'web',
};

/** The browser has its own `navigator.geolocation`. */
export function installCurrentPositionProvider(): void {}

// A type check alone: the browser twin offers what the phone module offers.
void ({ mapsApiUrl, placesRequestUrl, installCurrentPositionProvider } satisfies typeof phone);
