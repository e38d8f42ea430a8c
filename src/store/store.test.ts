import { memoryStorage } from '../test/memoryStorage';
import { setHeight, setWidth } from './appData';
import { setAuth, signOut } from './auth';
import { makeStore, PERSIST_KEY } from './index';

jest.mock('../services/identity', () => require('../test/fakeIdentity'));

const user = { username: 'ada@example.com', given_name: 'Ada' };

function waitForRestore(persistor: ReturnType<typeof makeStore>['persistor']) {
  return new Promise<void>((resolve) => {
    if (persistor.getState().bootstrapped) return resolve();
    const stop = persistor.subscribe(() => {
      if (persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
}

describe('auth and appData', () => {
  it.each([
    [
      'a record',
      { cognitoUser: user, cognitoToken: 't', cognitoTokenPayload: { a: 1 }, cognitoIdToken: {} },
      user,
      't',
    ],
    [
      'a record lacking the token',
      { cognitoUser: user, cognitoTokenPayload: {}, cognitoIdToken: {} },
      user,
      undefined,
    ],
    ['null', null, null, undefined],
  ])('setAuth with %s', (_label, payload, expectedUser, expectedToken) => {
    const { store } = makeStore({ storage: memoryStorage() });
    store.dispatch(
      setAuth({
        cognitoUser: { username: 'old' },
        cognitoToken: 'old',
        cognitoTokenPayload: {},
        cognitoIdToken: {},
      }),
    );
    store.dispatch(setAuth(payload));
    expect(store.getState().auth.cognitoUser).toEqual(expectedUser);
    expect(store.getState().auth.cognitoToken).toBe(expectedToken);
  });

  it('clears neverSignedIn on the first user and never sets it back', () => {
    const { store } = makeStore({ storage: memoryStorage() });
    expect(store.getState().appData.neverSignedIn).toBe(true);
    store.dispatch(setAuth(null));
    expect(store.getState().appData.neverSignedIn).toBe(true);
    store.dispatch(setAuth({ cognitoUser: user, cognitoTokenPayload: {}, cognitoIdToken: {} }));
    store.dispatch(signOut());
    store.dispatch(setAuth(null));
    expect(store.getState().appData.neverSignedIn).toBe(false);
    expect(store.getState().auth).toEqual({
      cognitoUser: null,
      cognitoTokenPayload: {},
      cognitoIdToken: {},
    });
  });
});

describe('persistence', () => {
  it('restores appData alone after a restart from the same storage', async () => {
    const storage = memoryStorage();
    const first = makeStore({ storage });
    await waitForRestore(first.persistor);
    first.store.dispatch(setWidth(390));
    first.store.dispatch(setHeight(844));
    first.store.dispatch(
      setAuth({ cognitoUser: user, cognitoTokenPayload: {}, cognitoIdToken: {} }),
    );
    await first.persistor.flush();
    expect(storage.data.has(`persist:${PERSIST_KEY}`)).toBe(true);

    const second = makeStore({ storage });
    await waitForRestore(second.persistor);
    expect(second.store.getState().appData).toEqual({
      neverSignedIn: false,
      width: 390,
      height: 844,
    });
    expect(second.store.getState().auth.cognitoUser).toBeNull();
  });

  it('starts with the initial appData when the saved entry cannot be read', async () => {
    const storage = memoryStorage({
      [`persist:${PERSIST_KEY}`]: '{"appData":"{\\"neverSignedIn\\":false}"}',
    });
    storage.control.failReads = true;
    const { store, persistor } = makeStore({ storage });
    await waitForRestore(persistor);
    expect(store.getState().appData).toEqual({ neverSignedIn: true, width: 0, height: 0 });
  });
});
