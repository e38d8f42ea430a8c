import { getCurrentPosition } from './location';
import { PositionError } from './errors';

/** Where the Places and Geocoding web services are reached. */
export function mapsApiUrl(): string {
  return 'https://maps.googleapis.com/maps/api';
}

/** The place-search control's own address for the services: on a phone, Google's. */
export const placesRequestUrl: { url: string; useOnPlatform: 'web' | 'all' } | undefined =
  undefined;

interface PositionCallbackOptions {
  enableHighAccuracy?: boolean;
  timeout?: number;
  maximumAge?: number;
}

type PositionSuccess = (position: { coords: { latitude: number; longitude: number } }) => void;
type PositionFailure = (error: { code: number; message: string }) => void;

// The codes of the browser's GeolocationPositionError, which the place-search control reads.
const CODES = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as const;

/**
 * The place-search control finds the position through `navigator.geolocation`, which a phone
 * lacks: the device's own location service stands in for it.
 */
export function installCurrentPositionProvider(): void {
  const host = globalThis.navigator as { geolocation?: unknown } | undefined;
  if (!host || host.geolocation) return;
  host.geolocation = {
    getCurrentPosition(
      success: PositionSuccess,
      failure?: PositionFailure,
      options: PositionCallbackOptions = {},
    ) {
      getCurrentPosition({
        highAccuracy: options.enableHighAccuracy,
        timeoutMs: options.timeout,
        maximumAgeMs: options.maximumAge,
      }).then(
        (coords) => success({ coords }),
        (error: unknown) =>
          failure?.({
            code: error instanceof PositionError ? CODES[error.code] : CODES.POSITION_UNAVAILABLE,
            message: error instanceof Error ? error.message : String(error),
          }),
      );
    },
  };
}
