/*
 * Checks how sessions outlive their short-lived tokens, on two levels: raw requests to the pool's
 * API through `call`, and the identity client working on the same emulator. Tokens last only
 * `LIFETIME` seconds, and `pastItsEnd` waits in real time until one has expired. `verify` checks
 * tokens against the keys the emulator publishes, so it is usable only once `beforeAll` has run.
 * The raw requests leave the client's session alone, and the last test uses this to remove an
 * account behind the client's back.
 */
import { createRemoteJWKSet, decodeJwt, jwtVerify } from 'jose';

import {
  CLIENT_ID,
  DEMO_PASSWORD,
  type Emulator,
  POOL_ID,
  startEmulator,
} from '../../test/emulator';
import * as identity from './index';
import type { IdentityEvent } from './types';

// Amplify refreshes tokens that end within 5 seconds, so with this lifetime every identity call
// refreshes the session, and a test waits only 2 seconds for a token to be past its end.
const LIFETIME = 2;
// The tests wait for real expiry, which could exceed Jest's default of 5 seconds.
jest.setTimeout(20000);

let emulator: Emulator;
let verify: (token: string, audience?: string) => ReturnType<typeof jwtVerify>;

/**
 * The last three fields are optional because answers differ: a password sign-in brings a refresh
 * token, a refresh without rotation does not.
 */
interface AuthenticationResult {
  AccessToken: string;
  IdToken: string;
  RefreshToken?: string;
  ExpiresIn?: number;
  TokenType?: string;
}

/** One operation of the pool's own API, as any Cognito client sends it. */
async function call(operation: string, body: object): Promise<{ status: number; body: any }> {
  // Every operation is a POST to the same address; the `X-Amz-Target` header selects which one.
  // `fetch` does not reject on an error status, so refusals come back as a value that tests can
  // compare.
  const response = await fetch(emulator.endpoint, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': `AWSCognitoIdentityProviderService.${operation}`,
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

async function passwordSignIn(username: string): Promise<AuthenticationResult> {
  const { status, body } = await call('InitiateAuth', {
    ClientId: CLIENT_ID,
    AuthFlow: 'USER_PASSWORD_AUTH',
    AuthParameters: { USERNAME: username, PASSWORD: DEMO_PASSWORD },
  });
  expect(status).toBe(200);
  return body.AuthenticationResult;
}

/**
 * `exp` is in seconds and the clock in milliseconds. With `exp` 1000 and the clock at 998400, the
 * wait is 1000000 + 100 - 998400 = 1700 ms. The extra 100 ms puts the clock clearly past the end;
 * a token already past it causes no wait.
 */
async function pastItsEnd(token: string): Promise<void> {
  const { exp } = decodeJwt(token);
  const wait = exp! * 1000 + 100 - Date.now();
  if (wait > 0) await new Promise((r) => setTimeout(r, wait));
}

beforeAll(async () => {
  emulator = await startEmulator({ accessTokenSeconds: LIFETIME });
  const keys = createRemoteJWKSet(new URL(`${emulator.issuer}/.well-known/jwks.json`));
  // Without an `audience` that check is skipped, as the access tokens are recognised by their
  // `client_id` claim instead; ID tokens are verified with the client ID as audience.
  verify = (token, audience) =>
    jwtVerify(token, keys, { issuer: emulator.issuer, algorithms: ['RS256'], audience });
  identity.configure({
    region: 'local',
    userPoolId: POOL_ID,
    userPoolClientId: CLIENT_ID,
    endpoint: emulator.endpoint,
    authFlow: 'USER_PASSWORD_AUTH',
  });
}, 30000);

afterAll(() => emulator?.stop());

afterEach(async () => {
  await identity.signOut().catch(() => undefined);
});

describe('refreshing a session on the local pool', () => {
  it('issues tokens of the set lifetime and, for the refresh token, new valid access and ID tokens', async () => {
    const signedIn = await passwordSignIn('active@ombrix.test');
    const first = decodeJwt(signedIn.AccessToken);
    expect(first.exp! - first.iat!).toBe(LIFETIME);
    await pastItsEnd(signedIn.AccessToken);
    // This code means that the signature was accepted and only the time failed.
    await expect(verify(signedIn.AccessToken)).rejects.toMatchObject({ code: 'ERR_JWT_EXPIRED' });

    const { status, body } = await call('GetTokensFromRefreshToken', {
      ClientId: CLIENT_ID,
      RefreshToken: signedIn.RefreshToken,
    });
    expect(status).toBe(200);
    const refreshed: AuthenticationResult = body.AuthenticationResult;
    // Without rotation the pool keeps the refresh token: none comes back.
    expect(refreshed).toEqual({
      AccessToken: expect.any(String),
      IdToken: expect.any(String),
      TokenType: 'Bearer',
      ExpiresIn: LIFETIME,
    });
    const access = await verify(refreshed.AccessToken);
    expect(access.payload).toMatchObject({
      token_use: 'access',
      client_id: CLIENT_ID,
      username: 'active@ombrix.test',
      sub: first.sub,
    });
    // Holds strictly because the refresh came after the first token's end: issued at 100 and
    // ending at 102, it is followed by one ending at 104 or later.
    expect(access.payload.exp).toBeGreaterThan(first.exp!);
    const id = await verify(refreshed.IdToken, CLIENT_ID);
    expect(id.payload).toMatchObject({ token_use: 'id', email: 'active@ombrix.test' });
  });

  // The two operations carry the refresh token in different fields, so each row brings its own
  // request builder.
  it.each([
    [
      'GetTokensFromRefreshToken',
      (token: string) => ({ ClientId: CLIENT_ID, RefreshToken: token }),
    ],
    [
      'InitiateAuth',
      (token: string) => ({
        ClientId: CLIENT_ID,
        AuthFlow: 'REFRESH_TOKEN_AUTH',
        AuthParameters: { REFRESH_TOKEN: token },
      }),
    ],
  ])('%s refuses a made-up and a revoked refresh token as AWS does', async (operation, request) => {
    const { RefreshToken } = await passwordSignIn('inactive@ombrix.test');
    // The revocation must succeed first, or the second token in the loop would still be valid.
    const revoke = await call('RevokeToken', { ClientId: CLIENT_ID, Token: RefreshToken });
    expect(revoke.status).toBe(200);

    for (const token of ['not-a-refresh-token', RefreshToken!]) {
      const { status, body } = await call(operation, request(token));
      expect({ status, type: body.__type }).toEqual({
        status: 400,
        type: 'NotAuthorizedException',
      });
    }
  });

  it('lets the identity client work on past the end of its first tokens', async () => {
    const seen: IdentityEvent['event'][] = [];
    const stop = identity.listen((e) => seen.push(e.event));
    try {
      await identity.signIn('active@ombrix.test', DEMO_PASSWORD);
      const first = (await identity.getAccessToken())!;
      await pastItsEnd(first);

      const next = (await identity.getAccessToken())!;
      expect(next).not.toBe(first);
      // `next` lasts only 2 seconds as well, so it is verified before anything else is awaited.
      await expect(verify(next)).resolves.toMatchObject({
        payload: { username: 'active@ombrix.test' },
      });
      const user = await identity.getCurrentUser();
      expect(user.attributes.given_name).toBe('Avery');
      expect(seen).toContain('tokenRefresh');
      expect(seen).not.toContain('tokenRefresh_failure');
    } finally {
      // Unsubscribes even when an expectation fails; otherwise the listener would stay registered
      // during later tests.
      stop();
    }
  });

  it('ends the client session when the pool refuses the refresh, and says so', async () => {
    const username = 'leaving@ombrix.test';
    await identity.signUp(username, 'First#Pass1', { given_name: 'Lee', family_name: 'Leaving' });
    await identity.signIn(username, 'First#Pass1');
    // Shows that the session works beforehand, so the later failure comes from the removal.
    await expect(identity.getAccessToken()).resolves.toEqual(expect.any(String));
    // Deleted through the pool's API, not the client, which still holds its tokens and learns of
    // the removal only when it next refreshes.
    const removed = await call('AdminDeleteUser', { UserPoolId: POOL_ID, Username: username });
    expect(removed.status).toBe(200);

    const seen: IdentityEvent[] = [];
    const stop = identity.listen((e) => seen.push(e));
    try {
      await expect(identity.getAccessToken()).rejects.toMatchObject({
        code: 'UserUnAuthenticatedException',
      });
      expect(seen.map((e) => e.event)).toContain('tokenRefresh_failure');
      // The session is gone, not only this call: the next one finds nobody signed in.
      await expect(identity.getCurrentUser()).rejects.toMatchObject({
        code: 'UserUnAuthenticatedException',
      });
    } finally {
      stop();
    }
  });
});
