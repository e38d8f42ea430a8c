import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as identity from '../src/services/identity';
import { stopChild } from '../src/test/emulator';

// The local pool's sign-up and password reset, through the app's identity client.
const PORT = 9800 + Math.floor(Math.random() * 150);
let dataDir: string;
let emulator: ChildProcess;

function codes(): Record<string, string> {
  const file = join(dataDir, 'codes.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'ombrix-signup-'));
  emulator = spawn(process.execPath, [join(__dirname, 'identity.mjs')], {
    env: {
      ...process.env,
      IDENTITY_PORT: String(PORT),
      IDENTITY_DATA: dataDir,
      AWS_SDK_JS_SUPPRESS_MAINTENANCE_MODE_MESSAGE: '1',
    },
    stdio: 'ignore',
  });
  for (let i = 0; ; i++) {
    const up = await fetch(`http://127.0.0.1:${PORT}/health`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) break;
    if (i > 100) throw new Error('identity emulator did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
  identity.configure({
    region: 'local',
    userPoolId: 'local_ombrix',
    userPoolClientId: 'ombrixlocalclient',
    endpoint: `http://127.0.0.1:${PORT}`,
    authFlow: 'USER_PASSWORD_AUTH',
  });
}, 30000);

afterAll(async () => {
  await stopChild(emulator);
  rmSync(dataDir, { recursive: true, force: true });
});

afterEach(async () => {
  await identity.signOut().catch(() => undefined);
});

describe('the local pool', () => {
  it('confirms a new student at once and keeps the user name as the e-mail address', async () => {
    const result = await identity.signUp('new.student@ombrix.test', 'First#Pass1', {
      given_name: 'Nia',
      family_name: 'New',
    });
    expect(result).toMatchObject({ userConfirmed: true, userSub: expect.any(String) });
    expect(codes()['new.student@ombrix.test']).toBeUndefined();

    await identity.signIn('new.student@ombrix.test', 'First#Pass1');
    const user = await identity.getCurrentUser();
    expect(user.attributes).toMatchObject({
      sub: result.userSub,
      email: 'new.student@ombrix.test',
      given_name: 'Nia',
      family_name: 'New',
    });
  });

  it('refuses a user name that is taken', async () => {
    await expect(
      identity.signUp('active@ombrix.test', 'First#Pass1', { given_name: '', family_name: '' }),
    ).rejects.toMatchObject({ code: 'UsernameExistsException' });
  });

  it('resets the password of a new student with the code it "sent"', async () => {
    await identity.signUp('forgetful@ombrix.test', 'First#Pass1', {
      given_name: '',
      family_name: '',
    });
    const delivery = await identity.forgotPassword('forgetful@ombrix.test');
    expect(delivery).toMatchObject({ Destination: 'forgetful@ombrix.test' });
    const code = codes()['forgetful@ombrix.test'];
    expect(code).toMatch(/^\d{6}$/);

    await identity.confirmForgotPassword('forgetful@ombrix.test', code, 'Second#Pass2');
    await expect(identity.signIn('forgetful@ombrix.test', 'First#Pass1')).rejects.toMatchObject({
      code: 'NotAuthorizedException',
    });
    await expect(identity.signIn('forgetful@ombrix.test', 'Second#Pass2')).resolves.toMatchObject({
      username: 'forgetful@ombrix.test',
    });
  });
});
