import { assertRequiredConfig, config } from '../config/env';
import * as identity from '../services/identity';
import * as push from '../services/push';
import { makeStore } from '../store';
import { fetchAssignments } from '../store/assignments';
import { preloadHome } from './screens';

export type Startup =
  | {
      ok: true;
      store: ReturnType<typeof makeStore>['store'];
      persistence: ReturnType<typeof makeStore>['persistence'];
    }
  | { ok: false; message: string };

/** Brings up the services the screens rely on, in order; a configuration fault stops here. */
export function startUp(): Startup {
  try {
    assertRequiredConfig();
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  const { store, persistence } = makeStore();
  push.init({ store, reloadAssignments: fetchAssignments });
  identity.configure({
    region: config('AWS_COGNITO_REGION'),
    userPoolId: config('AWS_COGNITO_USER_POOL'),
    userPoolClientId: config('AWS_COGNITO_CLIENT_ID'),
    endpoint: config('AWS_COGNITO_ENDPOINT'),
    authFlow:
      config('AWS_COGNITO_AUTH_FLOW') === 'USER_PASSWORD_AUTH'
        ? 'USER_PASSWORD_AUTH'
        : 'USER_SRP_AUTH',
  });
  // A kept session makes Home the first screen: its code comes beside the session's read.
  if (identity.mayHaveKeptSession()) void preloadHome();
  return { ok: true, store, persistence };
}
