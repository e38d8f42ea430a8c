/*
 * Replaces the global navigator with one object per case and checks which language code comes out,
 * including empty and missing values.
 */
import { preferredLanguage } from './locale.web';

describe('preferredLanguage in the browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });
  // Being configurable lets the next case define the property again and lets afterEach put the
  // original back.
  const browser = (value: object | undefined) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true });

  it.each([
    [{ languages: ['es-MX', 'en-US'], language: 'en-US' }, 'es'],
    [{ languages: ['PT-br'] }, 'pt'],
    [{ languages: [], language: 'fr-CA' }, 'fr'],
    [{ language: 'de' }, 'de'],
    [{ languages: [''] }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('%j names %p', (navigator, language) => {
    browser(navigator);
    expect(preferredLanguage()).toBe(language);
  });
});
