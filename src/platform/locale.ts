import { getLocales } from 'expo-localization';

/** The language part of the device's first preferred locale, if it names one. */
export function preferredLanguage(): string | undefined {
  const first = getLocales()[0];
  return first?.languageCode || first?.languageTag?.split('-')[0] || undefined;
}
