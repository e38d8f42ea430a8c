import { getLocales } from 'expo-localization';
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { en } from './en';
import { es } from './es';

/** The language part of the device's first preferred locale; English when the device names none. */
export function deviceLanguage(): string {
  try {
    const first = getLocales()[0];
    return first?.languageCode || first?.languageTag?.split('-')[0] || 'en';
  } catch {
    return 'en';
  }
}

export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  resources: { en: { translation: en }, es: { translation: es } },
  lng: deviceLanguage(),
  fallbackLng: 'en',
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
});

export const t = i18n.t.bind(i18n);
