/*
 * Passes the translated privacy title to TitleScreen, which does the rendering.
 */
import { useTranslation } from '../../i18n';
import { TitleScreen } from '../Terms/TitleScreen';

export function PrivacyScreen() {
  const { t } = useTranslation();
  return <TitleScreen title={t('privacy_policy')} testID="privacy-screen" />;
}
