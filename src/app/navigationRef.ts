import { createNavigationContainerRef } from '@react-navigation/native';

import { hasRequiredParams } from './routeParams';
import type { RootParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootParamList>();

/**
 * Navigates by route name from outside the screens: back to the route when the stack holds it
 * already, pushed otherwise. A route the shown stack lacks, or one that cannot open without
 * parameters it was not given, is ignored.
 */
export function navigateByName(name: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  const routeNames = navigationRef.getRootState()?.routeNames ?? [];
  if (!routeNames.includes(name as keyof RootParamList)) return;
  if (!hasRequiredParams(name, params)) {
    console.log(`navigation to ${name} ignored: it needs parameters it was not given`);
    return;
  }
  (navigationRef.navigate as (route: string, params?: object, options?: { pop: boolean }) => void)(
    name,
    params,
    { pop: true },
  );
}
