/*
 * Renders the terms and privacy screens in English and Spanish and checks that each shows its
 * translated title as a header and no other text.
 */
import { act, screen } from '@testing-library/react-native';

import { i18n } from '../../i18n';
import { renderWithProviders } from '../../test/renderWithProviders';
import { PrivacyScreen } from '../Privacy/PrivacyScreen';
import { TermsScreen } from './TermsScreen';

describe('title-only screens', () => {
  // The screen is still shown, and follows the language.
  afterEach(() => act(() => i18n.changeLanguage('en')));

  it.each([
    ['en', TermsScreen, 'terms-screen', 'Terms & Conditions'],
    ['en', PrivacyScreen, 'privacy-screen', 'Privacy Policy'],
    ['es', TermsScreen, 'terms-screen', 'Términos y condiciones'],
    ['es', PrivacyScreen, 'privacy-screen', 'Política de privacidad'],
  ])('in %s, %p shows its title alone', async (language, Screen, testID, title) => {
    // The language is set before the render and is shared by the whole module, so without the hook
    // above a Spanish case would carry over into later ones.
    await i18n.changeLanguage(language);
    renderWithProviders(Screen);
    await screen.findByTestId(testID);
    expect(screen.getByRole('header')).toHaveTextContent(title);
    // nothing but the one text
    expect(screen.getAllByText(/.+/)).toHaveLength(1);
  });
});
