/*
 * Runs the store that `makeStore` builds, over an in-memory storage, through changes of the
 * signed-in user and through saving and restoring `appData`. Each test makes its own storage and
 * store, so no state passes between cases; a restart of the app is played by a second store over
 * the same storage. The persistence tests wait for `persistence.restored` before they compare
 * state, and for `persistence.flush()` before they look into the storage, because both reading and
 * writing are asynchronous. Only the last test dispatches before the restore has ended, on
 * purpose.
 */
import { memoryStorage } from '../test/memoryStorage';
import { setHeight, setWidth } from './appData';
import { setAuth, signOut } from './auth';
import { makeStore, PERSIST_STORAGE_KEY } from './index';

// Jest lifts this call above the imports, so the factory cannot use an imported name and has to
// require the fake itself.
jest.mock('../services/identity', () => require('../test/fakeIdentity'));

const user = { username: 'ada@example.com', given_name: 'Ada' };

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
    // A full session with a token goes in first, so that each case shows a replacement and not a
    // merge: with the payload lacking a token, 'old' must give way to undefined.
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
    // A null payload before anybody has signed in must not count as the first user.
    store.dispatch(setAuth(null));
    expect(store.getState().appData.neverSignedIn).toBe(true);
    store.dispatch(setAuth({ cognitoUser: user, cognitoTokenPayload: {}, cognitoIdToken: {} }));
    store.dispatch(signOut());
    store.dispatch(setAuth(null));
    expect(store.getState().appData.neverSignedIn).toBe(false);
    // `toEqual` ignores keys that are undefined, so this holds whether `cognitoToken` is missing
    // or present without a value.
    expect(store.getState().auth).toEqual({
      cognitoUser: null,
      cognitoTokenPayload: {},
      cognitoIdToken: {},
    });
  });
});

// What the earlier persistence library left on a device after a session: the new code must read it,
// and write what that library could read back.
const OLD_ENTRY =
  '{"appData":"{\\"neverSignedIn\\":false,\\"width\\":390,\\"height\\":844}","_persist":"{\\"version\\":-1,\\"rehydrated\\":true}"}';

describe('persistence', () => {
  it('restores appData alone after a restart from the same storage', async () => {
    const storage = memoryStorage();
    const first = makeStore({ storage });
    await first.persistence.restored;
    first.store.dispatch(setWidth(390));
    first.store.dispatch(setHeight(844));
    first.store.dispatch(
      setAuth({ cognitoUser: user, cognitoTokenPayload: {}, cognitoIdToken: {} }),
    );
    // Without this wait the storage could still hold an entry from before the last dispatch.
    await first.persistence.flush();
    // Byte for byte what the earlier library wrote for the same state.
    expect(storage.data.get(PERSIST_STORAGE_KEY)).toBe(OLD_ENTRY);

    const second = makeStore({ storage });
    // The restore cannot have finished in the same turn that made the store, so a caller must wait
    // for `restored` before relying on `appData`.
    expect(second.persistence.isRestored()).toBe(false);
    await second.persistence.restored;
    expect(second.persistence.isRestored()).toBe(true);
    expect(second.store.getState().appData).toEqual({
      neverSignedIn: false,
      width: 390,
      height: 844,
    });
    // The first store had a user, but the entry holds `appData` alone, so after a restart nobody
    // is signed in until the session is read again.
    expect(second.store.getState().auth.cognitoUser).toBeNull();
  });

  it('reads the entry the earlier persistence wrote', async () => {
    // Seeded by hand and not by a first store, so that reading is checked apart from writing.
    const storage = memoryStorage({ [PERSIST_STORAGE_KEY]: OLD_ENTRY });
    const { store, persistence } = makeStore({ storage });
    await persistence.restored;
    expect(store.getState().appData).toEqual({ neverSignedIn: false, width: 390, height: 844 });
  });

  it.each([
    ['cannot be read', null],
    ['is not JSON', 'persist'],
    ['holds no appData', '{"_persist":"{}"}'],
    ['holds appData that is not JSON', '{"appData":"{"}'],
    [
      'holds fields of the wrong type',
      '{"appData":"{\\"neverSignedIn\\":\\"no\\",\\"width\\":[]}"}',
    ],
  ])('starts with the initial appData when the saved entry %s', async (_label, entry) => {
    const storage = memoryStorage(entry === null ? {} : { [PERSIST_STORAGE_KEY]: entry });
    // Null in the table stands for a storage whose read fails, not just for one without an entry.
    if (entry === null) storage.control.failReads = true;
    const { store, persistence } = makeStore({ storage });
    // `restored` has to resolve in these cases too; a rejection here would fail the test.
    await persistence.restored;
    expect(store.getState().appData).toEqual({ neverSignedIn: true, width: 0, height: 0 });
  });

  it('keeps the last change on the device when writes overlap, and a failed write stops none', async () => {
    const storage = memoryStorage();
    const { store, persistence } = makeStore({ storage });
    await persistence.restored;
    storage.control.failWrites = true;
    store.dispatch(setWidth(100));
    // `flush` resolves although the write failed, and the store goes on writing afterwards.
    await persistence.flush();
    storage.control.failWrites = false;
    // Three changes without a wait between them: whichever way their writes overlap, 400 must be
    // what remains.
    for (const width of [200, 300, 400]) store.dispatch(setWidth(width));
    await persistence.flush();
    // Parsed twice because `appData` is itself a JSON string inside the JSON entry.
    expect(JSON.parse(JSON.parse(storage.data.get(PERSIST_STORAGE_KEY)!).appData).width).toBe(400);
  });

  it('does not take back a sign-in that came before the restore ended', async () => {
    const storage = memoryStorage({
      [PERSIST_STORAGE_KEY]: '{"appData":"{\\"neverSignedIn\\":true,\\"width\\":5}"}',
    });
    const { store, persistence } = makeStore({ storage });
    store.dispatch(setAuth({ cognitoUser: user, cognitoTokenPayload: {}, cognitoIdToken: {} }));
    await persistence.restored;
    // The two sources are combined: `neverSignedIn` stays false from the live sign-in although the
    // entry says true, width 5 comes from the entry, and height, which the entry lacks, stays 0.
    expect(store.getState().appData).toEqual({ neverSignedIn: false, width: 5, height: 0 });
  });
});
