// Starts and stops the local stack: identity emulator, REST API stand-in and the web build.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';

import {
  API_PORT,
  appConfiguration,
  CLIENT_ID,
  HOST,
  IDENTITY_PORT,
  IDENTITY_DATA,
  identityIssuer,
  WEB_DIST,
  WEB_EXPORT_ENV,
  WEB_PORT,
} from './settings.mjs';
import { preloadStartFonts } from './webExport.mjs';

const ROOT = resolve(import.meta.dirname, '..');

async function waitFor(url, what, timeoutMs = 30000) {
  const started = Date.now();
  for (;;) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() - started > timeoutMs) throw new Error(`${what} did not answer at ${url}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/**
 * Starts the identity emulator in its own process; `fresh` drops its saved data first.
 * `accessTokenSeconds` shortens the lifetime of the tokens it issues (else DEVSTACK_ACCESS_TOKEN_SECONDS).
 */
export async function startIdentity({
  port = IDENTITY_PORT,
  dataDir = resolve(ROOT, IDENTITY_DATA),
  fresh = false,
  accessTokenSeconds,
} = {}) {
  if (fresh) rmSync(dataDir, { recursive: true, force: true });
  const child = spawn(process.execPath, [join(ROOT, 'devstack/identity.mjs')], {
    env: {
      ...process.env,
      IDENTITY_PORT: String(port),
      IDENTITY_DATA: dataDir,
      AWS_SDK_JS_SUPPRESS_MAINTENANCE_MODE_MESSAGE: '1',
      ...(accessTokenSeconds ? { DEVSTACK_ACCESS_TOKEN_SECONDS: String(accessTokenSeconds) } : {}),
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const exited = new Promise((r) => child.once('exit', r));
  await Promise.race([
    waitFor(`http://${HOST}:${port}/health`, 'identity emulator'),
    exited.then(() => {
      throw new Error('identity emulator exited at start');
    }),
  ]);
  return {
    endpoint: `http://${HOST}:${port}`,
    issuer: identityIssuer(port),
    jwksUrl: `${identityIssuer(port)}/.well-known/jwks.json`,
    clientId: CLIENT_ID,
    /** The last confirmation or reset code the emulator "sent" to `username`. */
    lastCode(username) {
      const file = join(dataDir, 'codes.json');
      return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8'))[username] ?? null) : null;
    },
    async close() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

/** Starts the REST API stand-in in this process. */
export async function startRestApi({ port = API_PORT, identity }) {
  const { startApi } = await import('./api/server.mjs');
  return startApi({
    host: HOST,
    port,
    issuer: identity.issuer,
    jwksUrl: identity.jwksUrl,
    clientId: identity.clientId,
    // The web build of this stack, wherever its port is.
    webOrigins: [`http://${HOST}:${WEB_PORT}`, `http://localhost:${WEB_PORT}`],
  });
}

/** Builds the web app for this stack into `WEB_DIST`. */
export function buildWeb({ identityPort = IDENTITY_PORT, apiPort = API_PORT } = {}) {
  // Metro's cache does not notice a changed build configuration and would serve another stack's
  // addresses, or a configuration from before a key was added, so each configuration keeps its
  // own cache (Metro puts it in the temporary folder).
  const configuration = { ...appConfiguration({ identityPort, apiPort }), ...WEB_EXPORT_ENV };
  const hash = createHash('sha256').update(JSON.stringify(configuration)).digest('hex');
  const cache = join(ROOT, '.devstack', `metro-${hash.slice(0, 12)}`);
  mkdirSync(cache, { recursive: true });
  return new Promise((resolvePromise, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIST], {
      cwd: ROOT,
      env: {
        ...process.env,
        ...configuration,
        CI: '1',
        TMPDIR: cache,
      },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`web build failed (${code})`));
      preloadStartFonts(resolve(ROOT, WEB_DIST));
      resolvePromise();
    });
  });
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
};

/** Serves the built web app; unknown paths get the app's page, as a single-page app needs. */
export function serveWeb({ port = WEB_PORT, dir = join(ROOT, WEB_DIST) } = {}) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = resolve(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || !extname(file))
      file = join(root, 'index.html');
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () =>
      resolvePromise({
        url: `http://${HOST}:${port}`,
        close: () => new Promise((r) => server.close(r)),
      }),
    );
  });
}

/** The whole stack; `build: false` serves the last build. */
export async function startStack({ build = true, fresh = false, accessTokenSeconds } = {}) {
  const started = [];
  try {
    const identity = await startIdentity({ fresh, accessTokenSeconds });
    started.push(identity);
    const api = await startRestApi({ identity });
    started.push(api);
    if (build || !existsSync(join(ROOT, WEB_DIST, 'index.html'))) await buildWeb();
    const web = await serveWeb();
    started.push(web);
    return {
      identity,
      api,
      web,
      async close() {
        for (const part of started.reverse()) await part.close();
      },
    };
  } catch (error) {
    for (const part of started.reverse()) await part.close().catch(() => undefined);
    throw error;
  }
}
