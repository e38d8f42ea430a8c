import { FacilityUnavailableError, PositionError, type PositionErrorCode } from './errors';
import type { Coordinates, GeocodedPlace, LocationPermission, PositionRequest } from './location';

export type { Coordinates, GeocodedPlace, LocationPermission, PositionRequest } from './location';

// The codes of the browser's GeolocationPositionError.
const ERROR_CODES: Record<number, PositionErrorCode> = {
  1: 'PERMISSION_DENIED',
  2: 'POSITION_UNAVAILABLE',
  3: 'TIMEOUT',
};

/** The page's permission to read the position, without asking; undetermined where the browser does not tell. */
export async function getLocationPermission(): Promise<LocationPermission> {
  try {
    const status = await globalThis.navigator?.permissions?.query({ name: 'geolocation' });
    if (status?.state === 'granted') return 'granted';
    if (status?.state === 'denied') return 'denied';
  } catch {
    // Some browsers cannot be asked about this permission.
  }
  return 'undetermined';
}

/** The browser's current position. Rejects with a `PositionError`. */
export function getCurrentPosition(request: PositionRequest = {}): Promise<Coordinates> {
  return new Promise((resolve, reject) => {
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) {
      reject(new PositionError('POSITION_UNAVAILABLE', 'This browser cannot tell its position.'));
      return;
    }
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) =>
        reject(new PositionError(ERROR_CODES[error.code] ?? 'POSITION_UNAVAILABLE', error.message)),
      {
        enableHighAccuracy: request.highAccuracy ?? false,
        timeout: request.timeoutMs ?? Infinity,
        maximumAge: request.maximumAgeMs ?? 0,
      },
    );
  });
}

/**
 * Asks for the permission to read the position. Browsers ask only when a position is requested,
 * so an undetermined permission is settled by requesting one.
 */
export async function requestLocationPermission(): Promise<LocationPermission> {
  const current = await getLocationPermission();
  if (current !== 'undetermined') return current;
  try {
    await getCurrentPosition({ maximumAgeMs: Infinity });
    return 'granted';
  } catch (error) {
    if (error instanceof PositionError && error.code === 'PERMISSION_DENIED') return 'denied';
    return getLocationPermission();
  }
}

/** Always rejects with a `FacilityUnavailableError`: the browser has no geocoder of its own. */
export async function reverseGeocode(_coordinates: Coordinates): Promise<GeocodedPlace[]> {
  throw new FacilityUnavailableError('geocoding', 'The browser has no geocoder.');
}
