/** Fixed English choices: value and label alike, in this order. */
export const GENDERS = ['Female', 'Male', 'All'] as const;

export type Gender = (typeof GENDERS)[number];

export const USERNAME_JUDGEMENT_DELAY_MS = 1000;

/** A user name passes with at least two characters; nothing else is asked of it. */
export function isValidUsername(username: string): boolean {
  // Counted by characters as the student sees them, so one emoji is one character.
  return Array.from(username).length >= 2;
}

export interface AccountRow {
  id: string;
  title: string;
  route: 'UpdatePassword' | 'Subscription' | 'Terms' | 'Privacy';
}

type Lookup = (
  key: 'change_password' | 'subscription' | 'terms_conditions' | 'privacy_policy',
) => string;

export function accountRows(t: Lookup): AccountRow[] {
  return [
    { id: '1', title: t('change_password'), route: 'UpdatePassword' },
    { id: '2', title: t('subscription'), route: 'Subscription' },
    { id: '3', title: t('terms_conditions'), route: 'Terms' },
    { id: '4', title: t('privacy_policy'), route: 'Privacy' },
  ];
}
