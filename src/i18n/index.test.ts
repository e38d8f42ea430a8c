import { getLocales } from 'expo-localization';

import { en } from './en';
import { es } from './es';
import { createLookup, deviceLanguage } from './index';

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
