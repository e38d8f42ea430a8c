// Starts the local identity emulator with its seeded students for one test file.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
export const DEMO_PASSWORD = 'Lsat#Demo2026';
export const POOL_ID = 'local_ombrix';
export const CLIENT_ID = 'ombrixlocalclient';

export interface Emulator {
  port: number;
  endpoint: string;
  issuer: string;
  lastCode(username: string): string | undefined;
  stop(): Promise<void>;
}

/**
 * Ends a child process and resolves once it has exited: until then the test worker holds its
 * handle and cannot exit itself.
 */
export function stopChild(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

export interface EmulatorOptions {
  /** Lifetime of the access and ID tokens it issues; unset, the emulator's own. */
  accessTokenSeconds?: number;
}

export async function startEmulator({
  accessTokenSeconds,
}: EmulatorOptions = {}): Promise<Emulator> {
  const port = 9300 + Math.floor(Math.random() * 600);
  const dataDir = mkdtempSync(join(tmpdir(), 'ombrix-identity-'));
  const child: ChildProcess = spawn(process.execPath, [join(ROOT, 'devstack/identity.mjs')], {
    env: {
      ...process.env,
      IDENTITY_PORT: String(port),
      IDENTITY_DATA: dataDir,
      AWS_SDK_JS_SUPPRESS_MAINTENANCE_MODE_MESSAGE: '1',
      DEVSTACK_DEMO_PASSWORD: DEMO_PASSWORD,
      DEVSTACK_ACCESS_TOKEN_SECONDS: accessTokenSeconds ? String(accessTokenSeconds) : '',
    },
    stdio: 'ignore',
  });
  const endpoint = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${endpoint}/health`)).ok) break;
    } catch {
      // not up yet
    }
    if (i > 100) throw new Error('identity emulator did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    port,
    endpoint,
    issuer: `${endpoint}/${POOL_ID}`,
    lastCode: (username) =>
      JSON.parse(readFileSync(join(dataDir, 'codes.json'), 'utf8'))[username] as string | undefined,
    async stop() {
      await stopChild(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
