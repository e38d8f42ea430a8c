import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { RootNavigator } from '../app/RootNavigator';
import { type AppStore, makeStore } from '../store';
import { memoryStorage } from './memoryStorage';

/**
 * The whole app as a launch draws it: the root navigator over a fresh store with empty device
 * storage. `beforeDraw` wires what the app's entry wires before its first render.
 */
export function renderApp(beforeDraw?: (store: AppStore) => void): AppStore {
  const { store } = makeStore({ storage: memoryStorage() });
  beforeDraw?.(store);
  render(
    <Provider store={store}>
      <RootNavigator />
    </Provider>,
  );
  return store;
}
