// What the robustness tests share: a store with a signed-in student, a screen inside the app's
// providers and navigator, stand-ins for the screens it opens, and one generated case's check.
import { useNavigation, useRoute } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { makeStore } from '../../store';
import { setAuth } from '../../store/auth';
import { memoryStorage } from '../memoryStorage';
import { renderWithProviders } from '../renderWithProviders';
import { pause, watchRuntimeFaults } from './runtimeFaults';

export const API = 'http://api.test';
export const ME = 'quinn@ombrix.test';

/** Stands in for the screens a screen opens: its name, its parameters and the way back. */
export function RouteProbe() {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <>
      <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>
      <Button label="Back" onPress={() => navigation.goBack()} />
    </>
  );
}

export const probes = (...names: string[]) =>
  Object.fromEntries(names.map((name) => [name, RouteProbe as ComponentType<any>]));

export interface ShowOptions {
  /** The signed-in user; nobody when null. */
  user?: Record<string, unknown> | null;
  params?: object;
  extraRoutes?: Record<string, ComponentType<any>>;
  /** Applied to the fresh store before the screen is shown. */
  prepare?: (store: ReturnType<typeof makeStore>['store']) => void;
}

/** `Screen` as the route `route` over the real store. */
export function showScreen(
  Screen: ComponentType<any>,
  route: string,
  { user = { username: ME }, params, extraRoutes = {}, prepare }: ShowOptions = {},
) {
  const { store } = makeStore({ storage: memoryStorage() });
  if (user) store.dispatch(setAuth({ cognitoUser: user as never }));
  prepare?.(store);
  const utils = renderWithProviders(Screen, { store, route: { name: route, params }, extraRoutes });
  return { ...utils, store };
}

/**
 * Runs `body` for one generated case and fails the case on anything that escaped it: the
 * answers and saves it started are given time to land before looking.
 */
export async function checkCase(body: () => Promise<{ unmount: () => void }>) {
  const watch = watchRuntimeFaults();
  let faults: string[] = [];
  try {
    const { unmount } = await body();
    await act(() => pause(20));
    unmount();
    await pause(5);
  } finally {
    faults = watch.stop();
  }
  expect(faults).toEqual([]);
}
