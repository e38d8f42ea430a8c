import { useTranslation } from 'react-i18next';

import { i18n } from '../../i18n';
import { TitleScreen } from '../Terms/TitleScreen';

export function PrivacyScreen() {
  const { t } = useTranslation(undefined, { i18n });
  return <TitleScreen title={t('privacy_policy')} testID="privacy-screen" />;
}
