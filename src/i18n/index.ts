import { useState, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { preferredLanguage } from '../platform/locale';
import { LATER_TABLES, TABLES } from './tables';

export type { TextKey } from './en';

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
  /** False while the table of the language asked for is still being fetched (English meanwhile). */
  readonly loaded: boolean;
  /** Resolves once the language's table is in (or could not be fetched, English staying). */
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

const fetches = new Map<string, Promise<void>>();

// The tables of the language and of its base that are fetched, not at hand; a failed fetch leaves
// English, and is tried again by the next lookup that asks.
function tablesToFetch(language: string): string[] {
  const base = language.split('-')[0];
  return [...new Set([language, base])].filter((code) => code in LATER_TABLES && !(code in TABLES));
}

function fetchTables(codes: readonly string[]): Promise<void> {
  return Promise.all(
    codes.map((code) => {
      let fetching = fetches.get(code);
      if (!fetching) {
        fetching = LATER_TABLES[code]().then(
          (table) => void (TABLES[code] = table),
          () => void fetches.delete(code),
        );
        fetches.set(code, fetching);
      }
      return fetching;
    }),
  ).then(() => undefined);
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
  let current = language;
  let languages = languagesFor(language);
  let loaded = tablesToFetch(language).length === 0;
  const makeT = (): TFunction => (key, values) => lookUp(languages, key, values);
  let t = makeT();
  // A new function on every change, so that what was worked out with the old one is worked out
  // again.
  const refresh = () => {
    languages = languagesFor(current);
    t = makeT();
    listeners.forEach((listener) => listener());
  };
  const load = (wanted: string): Promise<TFunction> => {
    const missing = tablesToFetch(wanted);
    if (missing.length === 0) return Promise.resolve(t);
    return fetchTables(missing).then(() => {
      if (current !== wanted) return t;
      loaded = true;
      refresh();
      return t;
    });
  };
  void load(language);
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
    get loaded() {
      return loaded;
    },
    changeLanguage(next) {
      current = next;
      // Known before anyone is told of the change.
      loaded = tablesToFetch(next).length === 0;
      refresh();
      return load(next);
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
  const setPageLanguage = () => void (document.documentElement.lang = i18n.resolvedLanguage);
  setPageLanguage();
  i18n.subscribe(setPageLanguage);
}

export const t: TFunction = (key, values) => i18n.t(key, values);

const currentT = () => i18n.t;

const currentlyLoaded = () => i18n.loaded;

/**
 * Whether the texts of the language shown are in; the first screen waits for them. Once they have
 * been, it stays true: a later change of language shows its table when it comes, in place, rather
 * than taking away what is drawn.
 */
export function useTextsLoaded(): boolean {
  const loaded = useSyncExternalStore(i18n.subscribe, currentlyLoaded, currentlyLoaded);
  const [wasLoaded, setWasLoaded] = useState(loaded);
  if (loaded && !wasLoaded) setWasLoaded(true);
  return loaded || wasLoaded;
}

/** The lookup's text function for a component, which draws again when the language changes. */
export function useTranslation(): { t: TFunction; i18n: Lookup } {
  const translate = useSyncExternalStore(i18n.subscribe, currentT, currentT);
  return { t: translate, i18n };
}
