import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { ACCOUNT_ROUTES, MAIN_ROUTES, type RootParamList } from './routes';

type State = NavigationState | PartialState<NavigationState>;

const toId = (value: string) => {
  const id = Number(value);
  return Number.isInteger(id) ? id : undefined;
};

/** Each route's address. Both stacks share one table: `Terms` is the same page in either. */
export const SCREENS = {
  Login: 'login',
  Welcome: 'welcome',
  Signup: 'signup',
  ForgotPassword: 'forgot-password',
  NewPassword: 'new-password',
  Verify: 'verify',
  Terms: 'terms',
  Home: 'home',
  Settings: 'settings',
  Privacy: 'privacy',
  Subscription: 'subscription',
  UpdatePassword: 'update-password',
  Profile: 'profile',
  Rate: 'rate',
  About: 'about',
  Assignment: {
    path: 'assignment/:assignmentId',
    parse: { assignmentId: toId, viewOnly: (value: string) => value === 'true' },
  },
  ViewScore: { path: 'score/:assignmentId', parse: { assignmentId: toId } },
  StarList: 'starred',
  StarredQuestion: { path: 'starred/:questionId', parse: { questionId: toId } },
  LessonList: 'lessons',
  FAQ: 'faq',
  BlindReview: { path: 'score/:assignmentId/blind-review', parse: { assignmentId: toId } },
  Progress: 'progress',
} as const;

// The only parameters an address carries: ids, and whether an assignment is reviewed. Everything
// else (passwords, user names, code-delivery details, whole records) stays in memory.
const ADDRESS_PARAMS: Partial<Record<keyof RootParamList, readonly string[]>> = {
  Assignment: ['assignmentId', 'viewOnly'],
  ViewScore: ['assignmentId'],
  StarredQuestion: ['questionId'],
  BlindReview: ['assignmentId'],
};

function addressParams(name: string, params: object | undefined): object | undefined {
  const kept = ADDRESS_PARAMS[name as keyof RootParamList];
  if (!kept || !params) return undefined;
  const entries = Object.entries(params).filter(
    ([key, value]) => kept.includes(key) && value !== undefined,
  );
  return entries.length > 0 ? Object.fromEntries(entries) : undefined;
}

// The id an address names the screen by; a screen not yet given its id has no address of its own.
const ADDRESS_ID: Partial<Record<keyof RootParamList, string>> = {
  Assignment: 'assignmentId',
  ViewScore: 'assignmentId',
  StarredQuestion: 'questionId',
  BlindReview: 'assignmentId',
};

const hasAddress = (route: { name: string; params?: object }) => {
  const id = ADDRESS_ID[route.name as keyof RootParamList];
  return !id || (route.params as Record<string, unknown> | undefined)?.[id] !== undefined;
};

function withAddressParams(state: State): State {
  const routes = state.routes.filter(hasAddress);
  return {
    ...state,
    index: Math.max(0, Math.min(state.index ?? routes.length - 1, routes.length - 1)),
    routes: routes.map((route) => ({
      ...route,
      params: addressParams(route.name, route.params),
      state: route.state ? withAddressParams(route.state) : undefined,
    })),
  } as State;
}

// Most addresses are one screen's fixed word, which needs none of the library's pattern matching:
// the first screen's is worked out here, so that the library's parser and its tables of every
// screen's pattern are built only once an address with an id is shown or opened. The library's
// answer is the same (the tests hold the two side by side).
function fixedAddress(state: State, options?: Parameters<typeof pathFromState>[1]) {
  if (options?.screens !== SCREENS) return undefined;
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route || route.state || route.params) return undefined;
  const address = SCREENS[route.name as keyof typeof SCREENS];
  return typeof address === 'string' ? `/${address}` : undefined;
}

/** The address of a navigation state, with no parameter but the ones listed above. */
export function addressOf(state: State, options?: Parameters<typeof pathFromState>[1]): string {
  const kept = withAddressParams(state);
  return fixedAddress(kept, options) ?? pathFromState(kept as NavigationState, options);
}

// The page's own root, with or without a query, names no screen of this table.
const ROOT_ADDRESS = /^\/*(\?.*)?$/;
const namesNoScreen = (path: string, options?: Parameters<typeof stateFromPath>[1]) =>
  options?.screens === SCREENS && ROOT_ADDRESS.test(path);

const isAccountRoute = (name: string) => (ACCOUNT_ROUTES as readonly string[]).includes(name);
const isMainRoute = (name: string) => (MAIN_ROUTES as readonly string[]).includes(name);

let opening: { route: string; state: State } | undefined;
let parsedOnce = false;

/**
 * The state for an address: the named screen with its stack's first screen below it, so that
 * back leads somewhere. The address the app was opened at is kept: a main-stack screen can only
 * be shown once the saved session has been read, which comes after the first frame.
 */
export function stateOfAddress(
  path: string,
  options?: Parameters<typeof stateFromPath>[1],
): State | undefined {
  const read = namesNoScreen(path, options) ? undefined : stateFromPath(path, options);
  const parsed = read ? withAddressParams(read) : undefined;
  const target = parsed?.routes[parsed.routes.length - 1];
  let state: State | undefined = parsed;
  if (target && isAccountRoute(target.name) && target.name !== 'Login') {
    state = { routes: [{ name: 'Login' }, target] } as State;
  } else if (target && isMainRoute(target.name) && target.name !== 'Home') {
    state = { routes: [{ name: 'Home' }, target] } as State;
  }
  if (!parsedOnce) {
    parsedOnce = true;
    if (target && state) opening = { route: target.name, state };
  }
  return state;
}

const PREFIX = 'ombrix://';
const config = { screens: SCREENS };

const sameRoute = (a: State['routes'][number], b: State['routes'][number]) =>
  a.name === b.name && JSON.stringify(a.params ?? null) === JSON.stringify(b.params ?? null);

/**
 * The main-stack state the app was opened at, once: shown when the stacks first switch to it.
 * None when `shown`, what the navigator shows now, is at that address already (a browser whose
 * first frame was the main stack's drew it from the address itself). The screens `shown` has in
 * the same places keep their keys, so that they stay mounted under the opened one.
 */
export function takeOpeningState(shown?: State): State | undefined {
  const kept = opening;
  opening = undefined;
  if (!kept || !isMainRoute(kept.route) || kept.route === 'Home') return undefined;
  if (!shown) return kept.state;
  if (addressOf(shown, config) === addressOf(kept.state, config)) return undefined;
  const routes = kept.state.routes.map((route, index) => {
    const there = shown.routes[index];
    return there?.key && sameRoute(route, there) ? { ...route, key: there.key } : route;
  });
  return { ...kept.state, routes } as State;
}

/**
 * Keeps the link a phone was started from. It is read apart from the navigator, which would
 * otherwise draw nothing until the link arrives.
 */
export function rememberStartLink(url: string | null): void {
  if (!url?.startsWith(PREFIX) || parsedOnce) return;
  stateOfAddress(url.slice(PREFIX.length), config);
}

export const linking: LinkingOptions<RootParamList> = {
  prefixes: [PREFIX],
  config,
  getInitialURL: () => null,
  getPathFromState: addressOf,
  getStateFromPath: stateOfAddress as LinkingOptions<RootParamList>['getStateFromPath'],
};
