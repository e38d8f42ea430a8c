import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootParamList>();

/** Navigates by route name from outside the screens; a route the shown stack lacks is ignored. */
export function navigateByName(name: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  const routeNames = navigationRef.getRootState()?.routeNames ?? [];
  if (!routeNames.includes(name as keyof RootParamList)) return;
  (navigationRef.navigate as (route: string, params?: object) => void)(name, params);
}
