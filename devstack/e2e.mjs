// npm run test:e2e: the browser tests against a fresh local stack. The tests that let a session's
// tokens expire run next, against the same build on a fresh stack whose tokens last seconds.
import { spawn } from 'node:child_process';

import { resolve } from 'node:path';

import { IDENTITY_DATA } from './settings.mjs';
import { startStack } from './stack.mjs';

/** Lifetime of the short-token stack's tokens: longer than Amplify's 5 s refresh margin. */
const SHORT_TOKEN_SECONDS = 10;

const build = !process.argv.includes('--no-build');
const args = process.argv.slice(2).filter((a) => a !== '--no-build');

// The project names are those of playwright.config.ts.
const runs = [
  { project: 'chromium', stack: { build, fresh: true } },
  {
    project: 'short-tokens',
    stack: { build: false, fresh: true, accessTokenSeconds: SHORT_TOKEN_SECONDS },
  },
];

let code = 0;
for (const run of runs) {
  const stack = await startStack(run.stack);
  // A file named on the command line belongs to one of the runs; the other finds nothing to run.
  const child = spawn(
    'npx',
    ['playwright', 'test', '--project', run.project, '--pass-with-no-tests', ...args],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        OMBRIX_WEB_URL: stack.web.url,
        OMBRIX_API_URL: stack.api.url,
        OMBRIX_IDENTITY_DATA: resolve(IDENTITY_DATA),
      },
    },
  );
  const exit = await new Promise((r) => child.once('exit', r));
  await stack.close();
  if (exit !== 0 && code === 0) code = exit ?? 1;
}
process.exit(code);
