import { useTranslation } from 'react-i18next';

import { i18n } from '../../i18n';
import { TitleScreen } from './TitleScreen';

export function TermsScreen() {
  const { t } = useTranslation(undefined, { i18n });
  return <TitleScreen title={t('terms_conditions')} testID="terms-screen" />;
}
