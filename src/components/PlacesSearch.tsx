import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';
import {
  type GooglePlaceData,
  type GooglePlaceDetail,
  GooglePlacesAutocomplete,
  type GooglePlacesAutocompleteRef,
} from 'react-native-google-places-autocomplete';

import { config } from '../config/env';
import { useTranslation } from '../i18n';
import { PositionError } from '../platform/errors';
import { type GeocodingResult, reverseGeocodePosition } from '../platform/geocoding';
import { getCurrentPosition, requestLocationPermission } from '../platform/location';
import { installCurrentPositionProvider, placesRequestUrl } from '../platform/places';
import { Buttons, Colors, Spacing, Typography } from '../theme';
import { Button } from './Button';
import { KVTextInput, type KVTextInputProps } from './KVTextInput';
import { ModalDialog } from './ModalDialog';
import {
  chosenText,
  CITY_TYPES,
  cityResult,
  DETAIL_FIELDS,
  type PlaceDetails,
  type PlaceSuggestion,
  suggestionText,
  typesParam,
} from './placeResults';
import { Text } from './Text';

export type { PlaceDetails, PlaceSuggestion } from './placeResults';

export interface PlacesSearchProps {
  /** Called with the chosen suggestion and its details (or the geocoding result of the position). */
  onChangeLocation?: (place: PlaceSuggestion, details: PlaceDetails | null) => void;
  /** The text first shown. */
  defaultLocation?: string;
  /** The field's floating label. */
  label?: string;
  googleAutocompleteLabelStyle?: StyleProp<TextStyle>;
  /** Passed on to the field. */
  textInputProps?: Partial<KVTextInputProps>;
  /** Becomes the field's text whenever it changes. */
  panSearch?: string;
  /** The current place; becomes the field's text whenever it changes. */
  value?: string;
  /** Place types of the suggestions, as the Places service names them. */
  types?: string | readonly string[];
  /** How the current-location entry finds places. */
  nearbyPlacesAPI?: 'GooglePlacesSearch' | 'GoogleReverseGeocoding';
  /** Ask for the position at once, and fill in its city while there is no `value`. */
  populateWithCurrentLocation?: boolean;
  testID?: string;
}

const DEFAULT_TYPES = ['address', 'establishment'];
const DETAILS_QUERY = { fields: DETAIL_FIELDS };
// A city is all the position is read for: the coarse permission and balanced accuracy serve.
const POSITION_REQUEST = { highAccuracy: false, timeoutMs: 5000, maximumAgeMs: 10000 };

/**
 * A place-name field with suggestions from Google's Places service.
 *
 * It stays on the service's legacy endpoints. The control's new-API option (2.6) sends its
 * autocomplete and details requests to `/v1/places...` under the same base address as the
 * current-location entry's `geocode/json`: under Google's default base the v1 paths do not exist,
 * and under the new service's base the geocoding does not. It also drops `types`, which keeps the
 * home city to cities, and hands over details of another shape. Moving needs our own current-
 * location rows or a control that keeps the two bases apart.
 */
export function PlacesSearch({
  onChangeLocation,
  defaultLocation = '',
  label,
  googleAutocompleteLabelStyle = Typography.textInputPlaceholder,
  textInputProps,
  panSearch = '',
  value,
  types = DEFAULT_TYPES,
  nearbyPlacesAPI = 'GooglePlacesSearch',
  populateWithCurrentLocation = false,
  testID = 'places-search',
}: PlacesSearchProps) {
  const { t } = useTranslation();
  const key = config('GOOGLE_API_KEY');
  const search = useRef<GooglePlacesAutocompleteRef>(null);
  const [located, setLocated] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  // The list stays hidden until the student first comes to the field.
  const [engaged, setEngaged] = useState(false);

  // The position lookup answers late: it reads the caller's latest value and callback.
  const latest = useRef({ value, onChangeLocation });
  useEffect(() => {
    latest.current = { value, onChangeLocation };
  });

  const firstText = useRef(defaultLocation);
  useEffect(() => {
    search.current?.setAddressText(firstText.current);
  }, []);

  const shownValue = useRef('');
  useEffect(() => {
    if (value === undefined || value === shownValue.current) return;
    shownValue.current = value;
    search.current?.setAddressText(value);
  }, [value]);

  const shownPan = useRef(panSearch);
  useEffect(() => {
    if (panSearch === shownPan.current) return;
    shownPan.current = panSearch;
    search.current?.setAddressText(panSearch);
  }, [panSearch]);

  useEffect(() => {
    // Every request without a key fails, and in the browser it would reach the app's own site.
    if (!key) console.log('place suggestions are off: this build has no Google API key');
  }, [key]);

  useEffect(() => {
    if (!populateWithCurrentLocation) return;
    let live = true;
    void (async () => {
      const permission = await requestLocationPermission().catch((error: unknown) => {
        console.log('location permission not asked:', describe(error));
        return null;
      });
      if (!live || permission === null) return;
      if (permission !== 'granted') {
        setRefusal(permission);
        return;
      }
      installCurrentPositionProvider();
      setLocated(true);
      if (latest.current.value) return;
      const city = await currentCity(key);
      const address = city?.formatted_address;
      if (!live || !city || !address || latest.current.value) return;
      search.current?.setAddressText(address);
      latest.current.onChangeLocation?.({ description: address }, city);
    })();
    return () => {
      live = false;
    };
  }, [populateWithCurrentLocation, key]);

  const query = useMemo(() => ({ key, language: 'en', types: typesParam(types) }), [key, types]);

  const inputProps = useMemo(
    () => ({
      InputComp: KVTextInput,
      placeholderStyle: googleAutocompleteLabelStyle,
      testID,
      autoCorrect: false,
      ...textInputProps,
      onFocus: () => {
        setEngaged(true);
        textInputProps?.onFocus?.();
      },
    }),
    [googleAutocompleteLabelStyle, testID, textInputProps],
  );

  const choose = (data: GooglePlaceData, details: GooglePlaceDetail | null) => {
    const place = data as unknown as PlaceSuggestion;
    const placeDetails = details as unknown as PlaceDetails | null;
    search.current?.setAddressText(chosenText(place, placeDetails));
    onChangeLocation?.(place, placeDetails);
  };

  return (
    <View style={styles.container}>
      <GooglePlacesAutocomplete
        ref={search}
        placeholder={label ?? ''}
        query={query}
        minLength={key ? 2 : Number.POSITIVE_INFINITY}
        debounce={200}
        fetchDetails
        GooglePlacesDetailsQuery={DETAILS_QUERY}
        onPress={choose}
        onFail={(message?: unknown) => console.log('place suggestions failed:', String(message))}
        onNotFound={(answer?: { status?: unknown }) =>
          console.log('place details not found:', String(answer?.status))
        }
        onTimeout={() => console.log('place suggestions timed out')}
        renderDescription={(row) => suggestionText(row as unknown as PlaceSuggestion)}
        renderRow={(row) => (
          <Text style={[Typography.inputText, styles.rowText]} numberOfLines={1}>
            {suggestionText(row as unknown as PlaceSuggestion)}
          </Text>
        )}
        enablePoweredByContainer={false}
        listViewDisplayed={engaged ? 'auto' : false}
        // A row tapped in the browser takes the focus first; the list must outlive that blur.
        keepResultsAfterBlur={Platform.OS === 'web'}
        currentLocation={located && key !== ''}
        enableHighAccuracyLocation={false}
        currentLocationLabel={t('current_location')}
        nearbyPlacesAPI={nearbyPlacesAPI}
        filterReverseGeocodingByTypes={CITY_TYPES as never}
        requestUrl={placesRequestUrl}
        textInputProps={inputProps}
        keyboardShouldPersistTaps="handled"
        disableScroll
        isRowScrollable={false}
        suppressDefaultStyles
        styles={listStyles}
      />
      <ModalDialog
        testID={`${testID}-location-error`}
        visible={refusal !== null}
        title={t('location_error_title')}
      >
        <Text style={[Typography.bodyText, styles.dialogText]}>
          {t('location_error_description', { authorization: refusal ?? '' })}
        </Text>
        <Button
          {...Buttons.primary}
          testID={`${testID}-location-error-ok`}
          label="OK"
          onPress={() => setRefusal(null)}
        />
      </ModalDialog>
    </View>
  );
}

/** The city of the current position, or nothing; each failure is logged. */
async function currentCity(key: string): Promise<GeocodingResult | undefined> {
  let position;
  try {
    position = await getCurrentPosition(POSITION_REQUEST);
  } catch (error) {
    const code = error instanceof PositionError ? error.code : 'UNKNOWN';
    console.log('current position not read:', code, error instanceof Error ? error.message : '');
    return undefined;
  }
  try {
    return cityResult(await reverseGeocodePosition(position, key));
  } catch (error) {
    console.log('city of the current position not found:', describe(error));
    return undefined;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

const listStyles = StyleSheet.create({
  container: { alignSelf: 'stretch' },
  textInputContainer: { alignSelf: 'stretch' },
  listView: {
    backgroundColor: Colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.lightGray,
  },
  row: { paddingVertical: Spacing.small, paddingHorizontal: Spacing.small },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.lightGray },
  loader: { flexDirection: 'row', justifyContent: 'flex-end', height: Spacing.large },
});

const styles = StyleSheet.create({
  container: { alignSelf: 'stretch' },
  rowText: { color: Colors.darkText },
  dialogText: { textAlign: 'center' },
});
