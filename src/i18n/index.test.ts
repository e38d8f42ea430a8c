import { act, renderHook } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';

import { en } from './en';
import { es } from './es';
import { createLookup, deviceLanguage, i18n, t, useTranslation } from './index';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => []) }));

const locales = getLocales as jest.Mock;

describe('lookup', () => {
  it.each([
    ['es', 'cancel', {}, 'Cancelar'],
    ['es', 'submit_review', {}, 'Submit review'],
    ['fr', 'cancel', {}, 'Cancel'],
    ['fr', 'logout_confirm_description', {}, 'Are you sure you want to log out?'],
    ['en', 'All Reviews', {}, 'All Reviews'],
    ['es', 'LSAT FAQ', {}, 'LSAT FAQ'],
    ['en', 'delivery_by_email', { destination: 'a***@e***.com' }, 'your email a***@e***.com'],
    [
      'es',
      'delivery_by_email',
      { destination: 'a***@e***.com' },
      'Tu correo electrónico a***@e***.com',
    ],
    ['es', 'biometric_title', { biometryType: 'Face ID' }, 'Habilitar Face ID?'],
  ])('in %s, %j with %j gives %j', (language, key, values, text) => {
    expect(createLookup(language).t(key, values)).toBe(text);
  });

  it.each([
    ['en', 'pacing_untimed', { count: 1 }, '1 question had no recorded time.'],
    ['en', 'pacing_untimed', { count: 0 }, '0 questions had no recorded time.'],
    ['en', 'pacing_untimed', { count: 7 }, '7 questions had no recorded time.'],
    ['es', 'pacing_untimed', { count: 1 }, '1 pregunta no tiene tiempo registrado.'],
    ['es', 'pacing_untimed', { count: 3 }, '3 preguntas no tienen tiempo registrado.'],
    ['es-MX', 'pacing_untimed', { count: 3 }, '3 preguntas no tienen tiempo registrado.'],
    ['fr', 'pacing_untimed', { count: 1 }, '1 question had no recorded time.'],
    // A count with no plural forms of its key takes the key's own text.
    ['en', 'cancel', { count: 2 }, 'Cancel'],
  ])('in %s, %j with %j takes the plural form: %j', (language, key, values, text) => {
    expect(createLookup(language).t(key, values)).toBe(text);
  });

  it.each([
    ['a value missing from the values', {}, 'your email {{destination}}'],
    ['a value given as undefined', { destination: undefined }, 'your email '],
    ['a number', { destination: 42 }, 'your email 42'],
    ['a value with braces of its own', { destination: '{{count}}' }, 'your email {{count}}'],
  ])('fills %s as i18next did', (_name, values, text) => {
    expect(createLookup('en').t('delivery_by_email', values)).toBe(text);
  });

  it.each([
    ['en', 'en'],
    ['es', 'es'],
    ['es-MX', 'es'],
    ['fr', 'en'],
  ])('asked for %s, answers from the %s table first', (language, resolved) => {
    expect(createLookup(language).resolvedLanguage).toBe(resolved);
  });

  it('gives the key itself where no table has it', () => {
    expect(createLookup('es').t('no_such_key')).toBe('no_such_key');
  });

  it('passes a filled text on as a value of another, unescaped', () => {
    const lookup = createLookup('en');
    const deliveryMethod = lookup.t('delivery_by_phone', { destination: '+1 (555) <0123>' });
    expect(lookup.t('verification_code_info', { deliveryMethod })).toBe(
      'Please enter the verification code sent to your phone number +1 (555) <0123>',
    );
  });

  it('gives Spanish every English key but submit_review, in the same order', () => {
    expect(Object.keys(es)).toEqual(Object.keys(en).filter((key) => key !== 'submit_review'));
  });
});

describe('changing the language', () => {
  afterEach(() => act(() => void i18n.changeLanguage('en')));

  it('draws the components that show texts again, in the new language', () => {
    const { result } = renderHook(() => useTranslation().t('cancel'));
    expect(result.current).toBe('Cancel');
    act(() => void i18n.changeLanguage('es'));
    expect(result.current).toBe('Cancelar');
    expect(t('cancel')).toBe('Cancelar');
    expect(i18n.language).toBe('es');
    act(() => void i18n.changeLanguage('fr'));
    expect(result.current).toBe('Cancel');
    expect(i18n.resolvedLanguage).toBe('en');
  });
});

describe('deviceLanguage', () => {
  it.each([
    [
      [
        { languageCode: 'es', languageTag: 'es-MX' },
        { languageCode: 'en', languageTag: 'en-US' },
      ],
      'es',
    ],
    [[{ languageCode: 'fr', languageTag: 'fr-CA' }], 'fr'],
    [[{ languageCode: null, languageTag: 'pt-BR' }], 'pt'],
    [[], 'en'],
  ])('takes the language of the first preferred locale of %j', (preferred, language) => {
    locales.mockReturnValue(preferred);
    expect(deviceLanguage()).toBe(language);
  });

  it('falls back to English when the device cannot be asked', () => {
    locales.mockImplementation(() => {
      throw new Error('no locales');
    });
    expect(deviceLanguage()).toBe('en');
  });
});
