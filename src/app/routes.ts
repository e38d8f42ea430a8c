import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AssignmentRecord } from '../records/assignment';
import type { CodeDeliveryDetails } from '../services/identity/types';

export type AccountParamList = {
  Login: undefined;
  Welcome: undefined;
  Signup: undefined;
  ForgotPassword: undefined;
  NewPassword: { username: string; delivery: CodeDeliveryDetails };
  Verify: { username: string; password: string; delivery: CodeDeliveryDetails };
  Terms: undefined;
};

export type MainParamList = {
  Home: undefined;
  Settings: undefined;
  Privacy: undefined;
  Terms: undefined;
  Subscription: undefined;
  UpdatePassword: undefined;
  Profile: undefined;
  Rate: undefined;
  About: undefined;
  /**
   * `assignmentId` names the assignment in the address, so that a reload can reopen it;
   * `questionIndex` opens review at that question (from 0).
   */
  Assignment: { viewOnly: boolean; assignmentId?: number; questionIndex?: number };
  /** `justSubmitted`: opened by the submission itself, which offers a blind review. */
  ViewScore: { results: AssignmentRecord; assignmentId?: number; justSubmitted?: boolean };
  StarList: undefined;
  StarredQuestion: { questionId?: number } | undefined;
  LessonList: undefined;
  FAQ: undefined;
  /** The blind review of a submitted assignment, by its id. */
  BlindReview: { assignmentId: number };
  Progress: undefined;
};

export type RootParamList = AccountParamList & MainParamList;

/** Route names in the order they are declared. */
export const ACCOUNT_ROUTES = [
  'Login',
  'Welcome',
  'Signup',
  'ForgotPassword',
  'NewPassword',
  'Verify',
  'Terms',
] as const satisfies readonly (keyof AccountParamList)[];

export const MAIN_ROUTES = [
  'Home',
  'Settings',
  'Privacy',
  'Terms',
  'Subscription',
  'UpdatePassword',
  'Profile',
  'Rate',
  'About',
  'Assignment',
  'ViewScore',
  'StarList',
  'StarredQuestion',
  'LessonList',
  'FAQ',
  'BlindReview',
  'Progress',
] as const satisfies readonly (keyof MainParamList)[];

export type ScreenProps<Route extends keyof RootParamList> = NativeStackScreenProps<
  RootParamList,
  Route
>;

declare global {
  namespace ReactNavigation {
    interface RootParamList extends AccountParamList, MainParamList {}
  }
}
