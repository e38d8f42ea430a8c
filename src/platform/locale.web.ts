// The browser names its languages itself; the locale library would format numbers for each one at
// start to describe them, and only the language is needed.

/** The language part of the browser's first preferred language, if it names one. */
export function preferredLanguage(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const tag = navigator.languages?.[0] ?? navigator.language ?? '';
  return tag.split('-')[0].toLowerCase() || undefined;
}
