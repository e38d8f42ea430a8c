import AsyncStorage from '@react-native-async-storage/async-storage';

import { FacilityUnavailableError } from './errors';
import { clearCredentials, isSecureStoreAvailable, saveCredentials } from './secureStore.web';

// The browser's own storages, watched for any write.
function fakeWebStorage() {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => void data.set(key, value),
    removeItem: (key: string) => void data.delete(key),
    clear: () => data.clear(),
    key: () => null,
    get length() {
      return data.size;
    },
  };
}

const webStorages = { localStorage: fakeWebStorage(), sessionStorage: fakeWebStorage() };

beforeAll(() => {
  for (const [name, storage] of Object.entries(webStorages)) {
    Object.defineProperty(globalThis, name, { value: storage, configurable: true });
  }
});

afterAll(() => {
  for (const name of Object.keys(webStorages)) delete (globalThis as Record<string, unknown>)[name];
});

describe('the secure credential store in the browser', () => {
  it('offers no secure store, and saving fails without writing to any browser storage', async () => {
    await expect(isSecureStoreAvailable()).resolves.toBe(false);

    const saving = saveCredentials({ username: 'ann@example.test', password: 'Secret1' });

    await expect(saving).rejects.toBeInstanceOf(FacilityUnavailableError);
    expect(webStorages.localStorage.data.size).toBe(0);
    expect(webStorages.sessionStorage.data.size).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('clears without failing, since enrolment clears before it asks about biometrics', async () => {
    await expect(clearCredentials()).resolves.toBeUndefined();
  });
});
