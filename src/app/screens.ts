import type { ComponentType } from 'react';

import { AssignmentRoute } from '../screens/Assignment';
import { LoginScreen } from '../screens/Login/LoginScreen';
import { StarredQuestionRoute } from '../screens/StarredQuestion';
import { ViewScoreRoute } from '../screens/ViewScore';
import { lazyScreen } from './lazyScreen';
import { guardParams } from './routeGuard';
import type { AccountParamList, MainParamList } from './routes';

type Screens<List> = { [Route in keyof List]: ComponentType<any> };

// Start-up loads Login only; the other screens load when first shown or ahead of it. Home's code is
// fetched at start when a session may have been kept, and once Login is drawn otherwise.
const HomeScreen = lazyScreen(() =>
  import('../screens/Home/HomeScreen').then((module) => module.HomeScreen),
);
const AboutScreen = lazyScreen(() =>
  import('../screens/About/AboutScreen').then((module) => module.AboutScreen),
);
const FAQScreen = lazyScreen(() =>
  import('../screens/FAQ/FAQScreen').then((module) => module.FAQScreen),
);
const ForgotPasswordScreen = lazyScreen(() =>
  import('../screens/ForgotPassword/ForgotPasswordScreen').then(
    (module) => module.ForgotPasswordScreen,
  ),
);
const WelcomeScreen = lazyScreen(() =>
  import('../screens/Welcome/WelcomeScreen').then((module) => module.WelcomeScreen),
);
const LessonListScreen = lazyScreen(() =>
  import('../screens/LessonList/LessonListScreen').then((module) => module.LessonListScreen),
);
const codeScreens = () => import('./codeScreens');
const NewPasswordScreen = lazyScreen(() =>
  codeScreens().then((module) => module.NewPasswordScreen),
);
const PrivacyScreen = lazyScreen(() =>
  import('../screens/Privacy/PrivacyScreen').then((module) => module.PrivacyScreen),
);
const ProfileScreen = lazyScreen(() =>
  import('../screens/Profile/ProfileScreen').then((module) => module.ProfileScreen),
);
const RateScreen = lazyScreen(() =>
  import('../screens/Rate/RateScreen').then((module) => module.RateScreen),
);
const SettingsScreen = lazyScreen(() =>
  import('../screens/Settings/SettingsScreen').then((module) => module.SettingsScreen),
);
const SignupScreen = lazyScreen(() =>
  import('../screens/Signup/SignupScreen').then((module) => module.SignupScreen),
);
const StarListScreen = lazyScreen(() =>
  import('../screens/StarList/StarListScreen').then((module) => module.StarListScreen),
);
const SubscriptionScreen = lazyScreen(() =>
  import('../screens/Subscription/SubscriptionScreen').then((module) => module.SubscriptionScreen),
);
const TermsScreen = lazyScreen(() =>
  import('../screens/Terms/TermsScreen').then((module) => module.TermsScreen),
);
const UpdatePasswordScreen = lazyScreen(() =>
  import('../screens/UpdatePassword/UpdatePasswordScreen').then(
    (module) => module.UpdatePasswordScreen,
  ),
);
const BlindReviewScreen = lazyScreen(() =>
  import('../screens/BlindReview/BlindReviewScreen').then((module) => module.BlindReviewScreen),
);
const ProgressScreen = lazyScreen(() =>
  import('../screens/Progress/ProgressScreen').then((module) => module.ProgressScreen),
);
const VerifyScreen = lazyScreen(() => codeScreens().then((module) => module.VerifyScreen));

// Each route's screen.
const accountComponents: Screens<AccountParamList> = {
  Login: LoginScreen,
  Welcome: WelcomeScreen,
  Signup: SignupScreen,
  ForgotPassword: ForgotPasswordScreen,
  NewPassword: NewPasswordScreen,
  Verify: VerifyScreen,
  Terms: TermsScreen,
};

const mainComponents: Screens<MainParamList> = {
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
  ViewScore: ViewScoreRoute,
  StarList: StarListScreen,
  StarredQuestion: StarredQuestionRoute,
  LessonList: LessonListScreen,
  FAQ: FAQScreen,
  BlindReview: BlindReviewScreen,
  Progress: ProgressScreen,
};

type Preloadable = { preload?: () => Promise<unknown> };

const preloadsOf = (screens: object) =>
  Object.values(screens)
    .map((screen: Preloadable) => screen.preload)
    .filter((preload): preload is () => Promise<unknown> => preload !== undefined);

/** Fetches Home's code; a failure is left for Home's own screen to show. */
export const preloadHome = () => HomeScreen.preload().catch(() => undefined);

/** The downloads of each stack's screens that load on demand; a sign-in leads to Home. */
export const accountPreloads = [preloadHome, ...preloadsOf(accountComponents)];
export const mainPreloads = preloadsOf(mainComponents);

function guarded<List>(screens: Screens<List>): Screens<List> {
  const entries = Object.entries(screens).map(([name, screen]) => [
    name,
    guardParams(screen as ComponentType<any>),
  ]);
  return Object.fromEntries(entries) as Screens<List>;
}

export const accountScreens = guarded(accountComponents);
export const mainScreens = guarded(mainComponents);
