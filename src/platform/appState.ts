import { AppState, type AppStateStatus } from 'react-native';

export type AppStateName = 'active' | 'background' | 'inactive';

// iOS reports "unknown" before its first change while the app is already on screen;
// "extension" is an app extension's host, which has the app's screen out of sight.
function appStateName(status: AppStateStatus | string | null | undefined): AppStateName {
  if (status === 'background') return 'background';
  if (status === 'inactive' || status === 'extension') return 'inactive';
  return 'active';
}

/** Whether the app is in the foreground, on its way out of it, or in the background now. */
export function currentAppState(): AppStateName {
  return appStateName(AppState.currentState);
}

/** Calls `listener` with each new app state until the returned function is called. */
export function onAppStateChange(listener: (state: AppStateName) => void): () => void {
  const subscription = AppState.addEventListener('change', (status) =>
    listener(appStateName(status)),
  );
  return () => subscription.remove();
}
