import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Provider } from 'react-redux';

import { headerOptions, screenLayout } from '../app/stackLayout';
import { ActionSheetHost } from '../components/ActionSheetHost';
import { GestureRoot } from '../platform/gestureRoot';
import { makeStore, type StoreOptions } from '../store';
import { memoryStorage } from './memoryStorage';
import { SystemAlertHost } from './systemAlerts';

type AnyStore = ReturnType<typeof makeStore>['store'];

export interface RenderOptions extends StoreOptions {
  /** A store made by the caller; by default a fresh one from the real store factory. */
  store?: AnyStore;
  /** Render `ui` as this route's screen inside a real navigator, with these parameters. */
  route?: { name: string; params?: object };
  /** Further routes the screen can navigate to, shown as their names. */
  extraRoutes?: Record<string, ComponentType<any>>;
}

const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

// The app's header layer, without the shared back arrow, so that a screen's own header (set with
// setOptions) is there as in the app and fake routes stay plain.
const testScreenOptions = { ...headerOptions, header: () => null };

/** Renders with the real store, i18n and a navigator: everything a screen needs. */
export function renderWithProviders(
  ui: ReactElement | ComponentType<any>,
  options: RenderOptions = {},
) {
  const store = options.store ?? makeStore({ storage: options.storage ?? memoryStorage() }).store;
  const routeName = options.route?.name ?? 'Screen';
  const Screen: ComponentType<any> = typeof ui === 'function' ? ui : () => ui;
  const utils = render(
    // Gestures are recognised only beneath the root view, as in the app.
    <GestureRoot style={{ flex: 1 }}>
      <Provider store={store}>
        <ActionSheetHost>
          <NavigationContainer>
            <Stack.Navigator screenOptions={testScreenOptions} screenLayout={screenLayout}>
              <Stack.Screen
                name={routeName}
                component={Screen}
                initialParams={options.route?.params}
              />
              {Object.entries(options.extraRoutes ?? {}).map(([name, component]) => (
                <Stack.Screen key={name} name={name} component={component} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </ActionSheetHost>
        <SystemAlertHost />
      </Provider>
    </GestureRoot>,
  );
  return { ...utils, store };
}
