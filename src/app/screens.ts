import type { ComponentType } from 'react';

import { AboutScreen } from '../screens/About/AboutScreen';
import { AssignmentRoute } from '../screens/Assignment';
import { FAQScreen } from '../screens/FAQ/FAQScreen';
import { ForgotPasswordScreen } from '../screens/ForgotPassword/ForgotPasswordScreen';
import { HomeScreen } from '../screens/Home/HomeScreen';
import { LessonListScreen } from '../screens/LessonList/LessonListScreen';
import { LoginScreen } from '../screens/Login/LoginScreen';
import { NewPasswordScreen } from '../screens/NewPassword/NewPasswordScreen';
import { PlaceholderScreen } from '../screens/Placeholder/PlaceholderScreen';
import { PrivacyScreen } from '../screens/Privacy/PrivacyScreen';
import { ProfileScreen } from '../screens/Profile/ProfileScreen';
import { RateScreen } from '../screens/Rate/RateScreen';
import { SettingsScreen } from '../screens/Settings/SettingsScreen';
import { SignupScreen } from '../screens/Signup/SignupScreen';
import { StarListScreen } from '../screens/StarList/StarListScreen';
import { StarredQuestionRoute } from '../screens/StarredQuestion';
import { SubscriptionScreen } from '../screens/Subscription/SubscriptionScreen';
import { TermsScreen } from '../screens/Terms/TermsScreen';
import { UpdatePasswordScreen } from '../screens/UpdatePassword/UpdatePasswordScreen';
import { VerifyScreen } from '../screens/Verify/VerifyScreen';
import type { AccountParamList, MainParamList } from './routes';

type Screens<List> = { [Route in keyof List]: ComponentType<any> };

// Each route's screen; routes whose screens are not built yet show their name.
export const accountScreens: Screens<AccountParamList> = {
  Login: LoginScreen,
  Welcome: PlaceholderScreen,
  Signup: SignupScreen,
  ForgotPassword: ForgotPasswordScreen,
  NewPassword: NewPasswordScreen,
  Verify: VerifyScreen,
  Terms: TermsScreen,
};

export const mainScreens: Screens<MainParamList> = {
  Home: HomeScreen,
  Settings: SettingsScreen,
  Privacy: PrivacyScreen,
  Terms: TermsScreen,
  Subscription: SubscriptionScreen,
  UpdatePassword: UpdatePasswordScreen,
  Profile: ProfileScreen,
  Rate: RateScreen,
  About: AboutScreen,
  Assignment: AssignmentRoute,
  ViewScore: PlaceholderScreen,
  StarList: StarListScreen,
  StarredQuestion: StarredQuestionRoute,
  LessonList: LessonListScreen,
  FAQ: FAQScreen,
};
