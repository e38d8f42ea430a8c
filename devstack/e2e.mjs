// npm run test:e2e: the browser tests against a fresh local stack.
import { spawn } from 'node:child_process';

import { resolve } from 'node:path';

import { IDENTITY_DATA } from './settings.mjs';
import { startStack } from './stack.mjs';

const stack = await startStack({ build: !process.argv.includes('--no-build'), fresh: true });
const args = process.argv.slice(2).filter((a) => a !== '--no-build');
const child = spawn('npx', ['playwright', 'test', ...args], {
  stdio: 'inherit',
  env: {
    ...process.env,
    OMBRIX_WEB_URL: stack.web.url,
    OMBRIX_API_URL: stack.api.url,
    OMBRIX_IDENTITY_DATA: resolve(IDENTITY_DATA),
  },
});
const code = await new Promise((r) => child.once('exit', r));
await stack.close();
process.exit(code ?? 1);
