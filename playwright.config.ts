/*
 * Runs the end-to-end tests in Chromium at a phone-sized viewport, one worker at a time. The
 * browser path is looked up while the configuration loads. Two projects share the same browser
 * settings and split the test files through SHORT_TOKEN_TESTS: one ignores that list, the other
 * matches only it.
 */
import { execSync } from 'node:child_process';

import { defineConfig, devices } from '@playwright/test';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // A name that is not installed makes the command exit non-zero, so execSync throws and the
      // loop moves on.
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // try the next name
    }
  }
  // With no path given, Playwright launches the browser it manages itself.
  return undefined;
}

// Tests that let a session's tokens expire need a stack whose tokens last seconds; devstack/e2e.mjs
// runs this project's tests apart from the others, on such a stack.
const SHORT_TOKEN_TESTS = ['**/tokenExpiry.e2e.ts', '**/network.e2e.ts'];

const config = defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: process.env.OMBRIX_WEB_URL ?? 'http://127.0.0.1:8081',
    viewport: { width: 390, height: 844 },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'chromium',
      testIgnore: SHORT_TOKEN_TESTS,
      use: {
        ...devices['Desktop Chrome'],
        viewport: { width: 390, height: 844 },
        launchOptions: {
          executablePath: chromiumPath(),
          args: [
            '--disable-gpu',
            '--disable-quic',
            '--no-first-run',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
          ],
        },
      },
    },
  ],
});

// The spread copies the first project's testIgnore too; unless cleared, it would exclude the very
// files testMatch selects.
config.projects!.push({
  ...config.projects![0],
  name: 'short-tokens',
  testIgnore: undefined,
  testMatch: SHORT_TOKEN_TESTS,
});

export default config;
