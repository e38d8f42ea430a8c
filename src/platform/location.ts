import * as Location from 'expo-location';

import { PositionError } from './errors';

export type LocationPermission = 'granted' | 'denied' | 'undetermined';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface PositionRequest {
  highAccuracy?: boolean;
  /** Fails with `TIMEOUT` when no position came within this time. */
  timeoutMs?: number;
  /** Accepts a position the device already knows when it is at most this old. */
  maximumAgeMs?: number;
}

/** A reverse-geocoded place, each part null where the geocoder does not tell it. */
export interface GeocodedPlace {
  city: string | null;
  district: string | null;
  subregion: string | null;
  region: string | null;
  country: string | null;
  formattedAddress: string | null;
}

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.status === Location.PermissionStatus.GRANTED) return 'granted';
  if (response.status === Location.PermissionStatus.DENIED) return 'denied';
  return 'undetermined';
}

/** The app's permission to read the position while it is in use, without asking. */
export async function getLocationPermission(): Promise<LocationPermission> {
  return permissionOf(await Location.getForegroundPermissionsAsync());
}

/** Asks for the permission to read the position while the app is in use (iOS "when in use", Android coarse location: the build declares no other). */
export async function requestLocationPermission(): Promise<LocationPermission> {
  return permissionOf(await Location.requestForegroundPermissionsAsync());
}

function positionError(error: unknown): PositionError {
  if (error instanceof PositionError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  return new PositionError(
    code === 'ERR_LOCATION_UNAUTHORIZED' ? 'PERMISSION_DENIED' : 'POSITION_UNAVAILABLE',
    message,
  );
}

function withTimeout<T>(promise: Promise<T>, timeoutMs: number | undefined): Promise<T> {
  if (timeoutMs === undefined) return promise;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new PositionError('TIMEOUT', `No position within ${timeoutMs} ms.`)),
      timeoutMs,
    );
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** The device's current position. Rejects with a `PositionError`. */
export async function getCurrentPosition(request: PositionRequest = {}): Promise<Coordinates> {
  try {
    const known = request.maximumAgeMs
      ? await Location.getLastKnownPositionAsync({ maxAge: request.maximumAgeMs })
      : null;
    const position =
      known ??
      (await withTimeout(
        Location.getCurrentPositionAsync({
          accuracy: request.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
        }),
        request.timeoutMs,
      ));
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  } catch (error) {
    throw positionError(error);
  }
}

/** The places at these coordinates, as the device's own geocoder names them. */
export async function reverseGeocode(coordinates: Coordinates): Promise<GeocodedPlace[]> {
  const places = await Location.reverseGeocodeAsync(coordinates);
  return places.map((place) => ({
    city: place.city,
    district: place.district,
    subregion: place.subregion,
    region: place.region,
    country: place.country,
    formattedAddress: place.formattedAddress,
  }));
}
