import type { Coordinates } from './location';
import { mapsApiUrl } from './places';

/** One result of the Geocoding service, with the fields the app reads. */
export interface GeocodingResult {
  formatted_address?: string;
  types?: string[];
  place_id?: string;
  geometry?: { location?: { lat: number; lng: number } };
  [field: string]: unknown;
}

/** The service answered, but not with results (a refused key, a quota, a bad request). */
export class GeocodingError extends Error {
  constructor(
    readonly status: string,
    message: string,
  ) {
    super(message);
    this.name = 'GeocodingError';
  }
}

/**
 * The places at these coordinates, as Google's Geocoding service names them, best match first.
 * Rejects without asking when there is no key, and with a `GeocodingError` when the service
 * refuses.
 */
export async function reverseGeocodePosition(
  { latitude, longitude }: Coordinates,
  key: string,
): Promise<GeocodingResult[]> {
  if (!key) throw new GeocodingError('NO_KEY', 'This build has no key for the Geocoding service.');
  const query = `latlng=${encodeURIComponent(`${latitude},${longitude}`)}&key=${encodeURIComponent(key)}`;
  const response = await fetch(`${mapsApiUrl()}/geocode/json?${query}`);
  const answer = (await response.json()) as {
    status?: unknown;
    results?: unknown;
    error_message?: unknown;
  };
  if (answer.status === 'ZERO_RESULTS') return [];
  if (answer.status !== 'OK' || !Array.isArray(answer.results)) {
    const status = typeof answer.status === 'string' ? answer.status : 'UNKNOWN';
    const detail = typeof answer.error_message === 'string' ? `: ${answer.error_message}` : '';
    throw new GeocodingError(status, `Geocoding answered ${status}${detail}`);
  }
  return answer.results.filter(
    (result): result is GeocodingResult => typeof result === 'object' && result !== null,
  );
}
