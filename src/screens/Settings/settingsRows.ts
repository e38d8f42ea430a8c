import { ABOUT_URL, PRIVACY_URL, TERMS_URL } from '../../config/settings';
import { reviewPages } from './storeReview';

/** What a settings row does when pressed. */
export type SettingsRoute =
  'About' | 'FAQ' | 'UpdatePassword' | 'Terms' | 'Privacy' | 'SubmitReview' | 'Support';

export interface MenuRow {
  id: string;
  title: string;
  url?: string;
  route: SettingsRoute;
}

export type RowAction = 'navigate' | 'systemUrl' | 'supportMail' | 'inAppBrowser';

type Lookup = (
  key: 'change_password' | 'terms_conditions' | 'privacy_policy' | 'submit_review',
) => string;

export const ACTIVE_STATUS = 'Active';

/** The rows in the order shown; the FAQ row only for an active student. */
export function settingsRows(studentStatus: unknown, t: Lookup): MenuRow[] {
  const rows: MenuRow[] = [
    { id: '2', title: 'About Ombrix', url: ABOUT_URL, route: 'About' },
    { id: '6', title: 'LSAT FAQ', route: 'FAQ' },
    { id: '1', title: t('change_password'), route: 'UpdatePassword' },
    { id: '3', title: t('terms_conditions'), url: TERMS_URL, route: 'Terms' },
    { id: '4', title: t('privacy_policy'), url: PRIVACY_URL, route: 'Privacy' },
    { id: '5', title: t('submit_review'), url: reviewPages()[0], route: 'SubmitReview' },
    { id: '7', title: 'Get Support', route: 'Support' },
  ];
  return studentStatus === ACTIVE_STATUS ? rows : rows.filter((row) => row.route !== 'FAQ');
}

/**
 * The About, Terms and Privacy rows open their pages in the in-app browser rather than the
 * screens of the same name.
 */
export function rowAction(route: SettingsRoute): RowAction {
  switch (route) {
    case 'UpdatePassword':
    case 'FAQ':
      return 'navigate';
    case 'SubmitReview':
      return 'systemUrl';
    case 'Support':
      return 'supportMail';
    default:
      return 'inAppBrowser';
  }
}
