// When the identity client's code is fetched: only with a kept session at start.
import type { IdentitySettings } from './types';

const mockLoaded = jest.fn();
const mockSaved = { session: false };

jest.mock('./savedSession', () => ({ maySessionBeSaved: () => mockSaved.session }));
// The client configures what it has loaded: that is the sign of a load.
jest.mock('./amplify', () => {
  return {
    configure: mockLoaded,
    getCurrentUser: jest.fn(async () => ({ username: 'ada@example.com', attributes: {} })),
    getAccessToken: jest.fn(async () => 'token'),
    keptSession: jest.fn(async () => ({ username: 'ada@example.com', attributes: {} })),
  };
});

const SETTINGS: IdentitySettings = { region: 'r', userPoolId: 'p', userPoolClientId: 'c' };

function freshClient(): typeof import('./index') {
  let client!: typeof import('./index');
  jest.isolateModules(() => {
    client = require('./index');
  });
  return client;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => mockLoaded.mockClear());

describe('the identity client at start', () => {
  it('without a kept session fetches nothing and answers that nobody is signed in', async () => {
    mockSaved.session = false;
    const identity = freshClient();
    identity.configure(SETTINGS);
    await settle();
    for (const ask of [identity.getCurrentUser, identity.getAccessToken]) {
      await expect(ask()).rejects.toMatchObject({ code: 'UserUnAuthenticatedException' });
    }
    // Said at once, with nothing to wait for.
    expect(identity.mayHaveKeptSession()).toBe(false);
    await expect(identity.keptUser()).resolves.toBeUndefined();
    expect(mockLoaded).not.toHaveBeenCalled();

    // Once fetched (the student typed on Login, or the first screen was drawn), it is asked.
    await identity.preload();
    expect(mockLoaded).toHaveBeenCalledTimes(1);
    await expect(identity.getCurrentUser()).resolves.toMatchObject({ username: 'ada@example.com' });
  });

  it('with a kept session fetches it at once and asks it', async () => {
    mockSaved.session = true;
    const identity = freshClient();
    identity.configure(SETTINGS);
    await settle();
    expect(mockLoaded).toHaveBeenCalledTimes(1);
    await expect(identity.getAccessToken()).resolves.toBe('token');
    expect(identity.mayHaveKeptSession()).toBe(true);
    await expect(identity.keptUser()).resolves.toMatchObject({ username: 'ada@example.com' });
  });
});
