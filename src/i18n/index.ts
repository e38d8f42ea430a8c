import { createInstance, type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { Platform } from 'react-native';

import { preferredLanguage } from '../platform/locale';
import { en } from './en';
import { es } from './es';

export type { TextKey } from './en';

/** The language part of the device's first preferred locale; English when the device names none. */
export function deviceLanguage(): string {
  try {
    return preferredLanguage() || 'en';
  } catch {
    return 'en';
  }
}

/**
 * A lookup fixed to `language`: its table's text, else the English text, else the key itself,
 * with `{{name}}` placeholders filled from the values given.
 */
export function createLookup(language: string): I18n {
  const instance = createInstance();
  void instance.use(initReactI18next).init({
    resources: { en: { translation: en }, es: { translation: es } },
    lng: language,
    fallbackLng: 'en',
    // Some keys are whole English phrases ("All Reviews"): no part of a key is a path.
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    returnEmptyString: false,
    initAsync: false,
  });
  return instance;
}

export const i18n = createLookup(deviceLanguage());

// The page is in the language its texts are shown in, so that a screen reader reads them aloud in
// that language's voice.
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  document.documentElement.lang = i18n.resolvedLanguage ?? 'en';
}

export const t = i18n.t.bind(i18n);
