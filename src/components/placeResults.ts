// How the place search names suggestions and results; plain functions over Google's records.

/** A suggestion as the Places service and the current-location entry give it. */
export interface PlaceSuggestion {
  description?: string;
  name?: string;
  formatted_address?: string;
  place_id?: string;
  types?: string[];
  [field: string]: unknown;
}

/** A place's details, or a geocoding result standing in for them. */
export interface PlaceDetails {
  formatted_address?: string;
  types?: string[];
  geometry?: { location?: { lat?: number; lng?: number } };
  [field: string]: unknown;
}

/** Only cities count as a home city. */
export const CITY_TYPES = ['locality', 'administrative_area_level_3'];

export const DETAIL_FIELDS = 'address_component,name,geometry,formatted_address,place_id';

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The text of a suggestion row: its name, else its description, else its address. */
export function suggestionText(row: PlaceSuggestion): string {
  return text(row.name) ?? text(row.description) ?? text(row.formatted_address) ?? '';
}

/** The field's text once a place is chosen: the suggestion's description, else the address. */
export function chosenText(place: PlaceSuggestion, details: PlaceDetails | null): string {
  return text(place.description) ?? text(details?.formatted_address) ?? '';
}

/** The first geocoding result that is a city, if any. */
export function cityResult<T extends PlaceDetails>(results: readonly T[]): T | undefined {
  return results.find(
    (result) => Array.isArray(result?.types) && result.types.some((t) => CITY_TYPES.includes(t)),
  );
}

/** The Places service takes several types as one value separated by "|". */
export function typesParam(types: string | readonly string[]): string {
  return typeof types === 'string' ? types : types.join('|');
}
