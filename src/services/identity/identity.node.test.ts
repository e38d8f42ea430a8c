/*
 * Exercises the identity client end to end, through the calls of `./index`, against a local
 * emulator whose seeded accounts stand in for a real user pool. One emulator and one configured
 * client serve all the tests, so a session left by one would be seen by the next; the sign-out
 * after each test prevents that. The deletion test signs up its own account, which leaves the
 * seeded ones usable.
 */
import { DEMO_PASSWORD as PASSWORD, type Emulator, startEmulator } from '../../test/emulator';
import * as identity from './index';
import type { IdentityEvent } from './types';

let emulator: Emulator;

beforeAll(async () => {
  emulator = await startEmulator();
  // Has to follow the emulator's start, since the endpoint is known only then.
  identity.configure({
    region: 'local',
    userPoolId: 'local_ombrix',
    userPoolClientId: 'ombrixlocalclient',
    endpoint: emulator.endpoint,
    authFlow: 'USER_PASSWORD_AUTH',
  });
}, 30000);

// `emulator` is still undefined when its start failed, and the clean-up runs even then.
afterAll(() => emulator?.stop());

afterEach(async () => {
  // A rejection is ignored, so tests that have already signed out or deleted their user don't fail
  // here.
  await identity.signOut().catch(() => undefined);
});

describe('identity client against the emulator', () => {
  it('signs a seeded student in and reads the user, attributes and tokens', async () => {
    await identity.signIn('active@ombrix.test', PASSWORD);
    const user = await identity.getCurrentUser();
    expect(user.username).toBe('active@ombrix.test');
    expect(user.attributes).toMatchObject({
      given_name: 'Avery',
      family_name: 'Student',
      email: 'active@ombrix.test',
    });
    // An encoded JWT has three parts joined by dots: header, payload and signature.
    expect(user.accessToken?.jwtToken.split('.')).toHaveLength(3);
    expect(user.accessToken?.payload).toMatchObject({
      username: 'active@ombrix.test',
      token_use: 'access',
    });
    expect(await identity.getAccessToken()).toBe(user.accessToken?.jwtToken);
  });

  it.each([
    ['a wrong password', 'active@ombrix.test', 'Wrong#Pass1', 'NotAuthorizedException'],
    [
      'a user who never confirmed',
      'unconfirmed@ombrix.test',
      PASSWORD,
      'UserNotConfirmedException',
    ],
  ])('fails for %s with the service code', async (_label, username, password, code) => {
    // Turns the rejection into a value to inspect. If the sign-in succeeded, `failure` would be
    // the user, and the check of `code` would fail.
    const failure = await identity.signIn(username, password).catch((e) => e);
    expect(failure).toMatchObject({ code });
    expect(typeof failure.message).toBe('string');
    expect(failure.message.length).toBeGreaterThan(0);
    // A refused sign-in must leave no session behind.
    await expect(identity.getCurrentUser()).rejects.toMatchObject({ code: expect.any(String) });
  });

  it('resends a confirmation code with its delivery details', async () => {
    const delivery = await identity.resendConfirmationCode('unconfirmed@ombrix.test');
    expect(delivery).toMatchObject({
      AttributeName: 'email',
      Destination: 'unconfirmed@ombrix.test',
    });
    expect(emulator.lastCode('unconfirmed@ombrix.test')).toMatch(/^\d{6}$/);
  });

  it('tells listeners of sign-in, its failure and sign-out until they unsubscribe', async () => {
    const seen: IdentityEvent['event'][] = [];
    const stop = identity.listen((e) => seen.push(e.event));
    await identity.signIn('inactive@ombrix.test', 'Wrong#Pass1').catch(() => undefined);
    await identity.signIn('inactive@ombrix.test', PASSWORD);
    await identity.signOut();
    // The exact list also fixes the order and rules out extra events.
    expect(seen).toEqual(['signIn_failure', 'signIn', 'signOut']);

    stop();
    await identity.signIn('inactive@ombrix.test', PASSWORD);
    await identity.signOut();
    expect(seen).toHaveLength(3);
  });

  it('checks the password again, then deletes the account, which can no longer sign in', async () => {
    // The time in the name keeps it from colliding with an existing account.
    const username = `leaving-${Date.now()}@ombrix.test`;
    const password = 'Leave#Now2026';
    await identity.signUp(username, password, { given_name: 'Lee', family_name: 'Ving' });
    await identity.signIn(username, password);

    await expect(identity.verifyPassword('Wrong#Pass1')).rejects.toMatchObject({
      code: expect.stringMatching(/^(NotAuthorizedException|InvalidPasswordException)$/),
    });
    // The failed check before this one must not have ended the session.
    await expect(identity.verifyPassword(password)).resolves.toBeUndefined();

    // Listening starts after the sign-in, so only events from the deletion onwards are collected.
    const seen: IdentityEvent['event'][] = [];
    const stop = identity.listen((e) => seen.push(e.event));
    await identity.deleteUser();
    stop();
    expect(seen).toContain('signOut');
    await expect(identity.getCurrentUser()).rejects.toMatchObject({ code: expect.any(String) });
    await expect(identity.signIn(username, password)).rejects.toMatchObject({
      code: expect.stringMatching(/^(NotAuthorizedException|UserNotFoundException)$/),
    });
    // Another student's account is untouched.
    await identity.signIn('active@ombrix.test', PASSWORD);
  });
});
