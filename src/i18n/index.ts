import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { preferredLanguage } from '../platform/locale';
import { en } from './en';
import { es } from './es';

export type { TextKey } from './en';

type Table = Readonly<Record<string, string>>;

const TABLES: Readonly<Record<string, Table>> = { en, es };
const FALLBACK = 'en';

/** The values a text's `{{name}}` placeholders are filled from; `count` also picks a plural form. */
export type TextValues = Readonly<Record<string, unknown>>;

export type TFunction = (key: string, values?: TextValues) => string;

export interface Lookup {
  /** The language asked for. */
  readonly language: string;
  /** The language whose table answers first: the one asked for when the app has it, else English. */
  readonly resolvedLanguage: string;
  /** The text of `key` in the current language. */
  readonly t: TFunction;
  changeLanguage(language: string): Promise<TFunction>;
  /** Calls `listener` after every change of language; returns what stops it. */
  subscribe(listener: () => void): () => void;
}

/** The language part of the device's first preferred locale; English when the device names none. */
export function deviceLanguage(): string {
  try {
    return preferredLanguage() || 'en';
  } catch {
    return 'en';
  }
}

/** The tables to ask, in order: the language, its base language ("es" for "es-MX"), English. */
function languagesFor(language: string): string[] {
  const base = language.split('-')[0];
  return [...new Set([language, base, FALLBACK])].filter((code) => code in TABLES);
}

const pluralRules = new Map<string, Intl.PluralRules>();

function pluralForm(language: string, count: number): string {
  let rules = pluralRules.get(language);
  if (!rules) {
    rules = new Intl.PluralRules(language);
    pluralRules.set(language, rules);
  }
  return rules.select(count);
}

// A placeholder whose name is not among the values stays as it is; one given as undefined or
// null is left empty. Filled values are not read again for placeholders of their own.
function fill(text: string, values: TextValues | undefined): string {
  if (!values) return text;
  return text.replace(/\{\{-?\s*([^{}]+?)\s*\}\}/g, (placeholder, name: string) => {
    if (!Object.prototype.hasOwnProperty.call(values, name)) return placeholder;
    const value = values[name];
    return value === undefined || value === null ? '' : String(value);
  });
}

function lookUp(languages: readonly string[], key: string, values: TextValues | undefined) {
  const count = values?.count;
  for (const language of languages) {
    const table = TABLES[language];
    // The plural form of the language first ("_one", "_other"), then the key itself. An empty
    // text counts as missing.
    const text =
      (typeof count === 'number' ? table[`${key}_${pluralForm(language, count)}`] : undefined) ||
      table[key];
    if (text) return fill(text, values);
  }
  return key;
}

/**
 * A lookup fixed to `language`: its table's text, else the English text, else the key itself,
 * with `{{name}}` placeholders filled from the values given.
 */
export function createLookup(language: string): Lookup {
  const listeners = new Set<() => void>();
  let languages = languagesFor(language);
  let current = language;
  const makeT = (): TFunction => (key, values) => lookUp(languages, key, values);
  let t = makeT();
  return {
    get language() {
      return current;
    },
    get resolvedLanguage() {
      return languages[0] ?? FALLBACK;
    },
    get t() {
      return t;
    },
    changeLanguage(next) {
      current = next;
      languages = languagesFor(next);
      // A new function, so that what was worked out with the old one is worked out again.
      t = makeT();
      listeners.forEach((listener) => listener());
      return Promise.resolve(t);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const i18n = createLookup(deviceLanguage());

// The page is in the language its texts are shown in, so that a screen reader reads them aloud in
// that language's voice.
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  document.documentElement.lang = i18n.resolvedLanguage;
}

export const t: TFunction = (key, values) => i18n.t(key, values);

const currentT = () => i18n.t;

/** The lookup's text function for a component, which draws again when the language changes. */
export function useTranslation(): { t: TFunction; i18n: Lookup } {
  const translate = useSyncExternalStore(i18n.subscribe, currentT, currentT);
  return { t: translate, i18n };
}
