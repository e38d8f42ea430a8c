/*
 * Shows the translated terms title through the shared title-only layout.
 */
import { useTranslation } from '../../i18n';
import { TitleScreen } from './TitleScreen';

export function TermsScreen() {
  const { t } = useTranslation();
  return <TitleScreen title={t('terms_conditions')} testID="terms-screen" />;
}
