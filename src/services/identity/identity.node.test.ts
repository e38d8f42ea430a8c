import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as identity from './index';
import type { IdentityEvent } from './types';

// The local emulator with its seeded students, started for this file alone.
const PORT = 9300 + Math.floor(Math.random() * 500);
const ROOT = join(__dirname, '..', '..', '..');
const PASSWORD = 'Lsat#Demo2026';
let dataDir: string;
let emulator: ChildProcess;

async function waitForHealth() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${PORT}/health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('identity emulator did not start');
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'ombrix-identity-'));
  emulator = spawn(process.execPath, [join(ROOT, 'devstack/identity.mjs')], {
    env: {
      ...process.env,
      IDENTITY_PORT: String(PORT),
      IDENTITY_DATA: dataDir,
      AWS_SDK_JS_SUPPRESS_MAINTENANCE_MODE_MESSAGE: '1',
      DEVSTACK_DEMO_PASSWORD: PASSWORD,
    },
    stdio: 'ignore',
  });
  await waitForHealth();
  identity.configure({
    region: 'local',
    userPoolId: 'local_ombrix',
    userPoolClientId: 'ombrixlocalclient',
    endpoint: `http://127.0.0.1:${PORT}`,
    authFlow: 'USER_PASSWORD_AUTH',
  });
}, 30000);

afterAll(() => {
  emulator?.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
});

afterEach(async () => {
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
    const failure = await identity.signIn(username, password).catch((e) => e);
    expect(failure).toMatchObject({ code });
    expect(typeof failure.message).toBe('string');
    expect(failure.message.length).toBeGreaterThan(0);
    await expect(identity.getCurrentUser()).rejects.toMatchObject({ code: expect.any(String) });
  });

  it('resends a confirmation code with its delivery details', async () => {
    const delivery = await identity.resendConfirmationCode('unconfirmed@ombrix.test');
    expect(delivery).toMatchObject({
      AttributeName: 'email',
      Destination: 'unconfirmed@ombrix.test',
    });
    const codes = JSON.parse(readFileSync(join(dataDir, 'codes.json'), 'utf8'));
    expect(codes['unconfirmed@ombrix.test']).toMatch(/^\d{6}$/);
  });

  it('tells listeners of sign-in, its failure and sign-out until they unsubscribe', async () => {
    const seen: IdentityEvent['event'][] = [];
    const stop = identity.listen((e) => seen.push(e.event));
    await identity.signIn('inactive@ombrix.test', 'Wrong#Pass1').catch(() => undefined);
    await identity.signIn('inactive@ombrix.test', PASSWORD);
    await identity.signOut();
    expect(seen).toEqual(['signIn_failure', 'signIn', 'signOut']);

    stop();
    await identity.signIn('inactive@ombrix.test', PASSWORD);
    await identity.signOut();
    expect(seen).toHaveLength(3);
  });
});
