import type { Page } from '@playwright/test';

import { expect, resetApi, student, test } from './support';

// Runs against a stack whose tokens last seconds (npm run test:e2e starts one for this file).
const API_URL = process.env.OMBRIX_API_URL ?? 'http://127.0.0.1:8082';
const ACTIVE = student('active');

interface Claims {
  username: string;
  iat: number;
  exp: number;
}

interface Sent {
  url: string;
  token: string;
  at: number;
}

function claims(token: string): Claims {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

/** Every request to the REST API with its bearer token, and every one it refused as unauthorised. */
function watchApi(page: Page) {
  const sent: Sent[] = [];
  const refused: string[] = [];
  page.on('request', (request) => {
    const bearer = /^Bearer (\S+)$/.exec(request.headers().authorization ?? '');
    if (request.url().startsWith(API_URL) && bearer) {
      sent.push({ url: request.url(), token: bearer[1], at: Date.now() });
    }
  });
  page.on('response', (response) => {
    if (response.url().startsWith(API_URL) && response.status() === 401) {
      refused.push(response.url());
    }
  });
  return { sent, refused };
}

/** Notes whether Login is shown from now on, until the page is loaded again. */
async function watchForLogin(page: Page) {
  await page.evaluate(() => {
    const seen = () => document.querySelector('[data-testid="login-screen"]') !== null;
    const mark = () => {
      if (seen()) document.documentElement.dataset.loginShown = 'true';
    };
    new MutationObserver(mark).observe(document.body, { childList: true, subtree: true });
    mark();
  });
}

async function loginWasShown(page: Page): Promise<boolean> {
  return page.evaluate(() => document.documentElement.dataset.loginShown === 'true');
}

/** Waits until `token` has ended, so that the REST API refuses it. */
async function pastTheEndOf(page: Page, token: string) {
  const wait = claims(token).exp * 1000 + 500 - Date.now();
  if (wait > 0) await page.waitForTimeout(wait);
  const response = await fetch(`${API_URL}/students/me/assignments`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(response.status, 'the REST API refuses the ended token').toBe(401);
}

/** The requests sent since `from` carried tokens issued after `ended`, each unexpired when sent. */
function expectRefreshed(sent: Sent[], ended: string) {
  expect(sent.length, 'requests to the REST API').toBeGreaterThan(0);
  const before = claims(ended);
  for (const request of sent) {
    const now = claims(request.token);
    expect(request.token, request.url).not.toBe(ended);
    expect(now.username).toBe(ACTIVE.email);
    expect(now.iat, request.url).toBeGreaterThan(before.iat);
    expect(now.exp * 1000, request.url).toBeGreaterThan(request.at);
  }
}

test.beforeEach(async () => {
  await resetApi();
});

test('a signed-in student works on past the end of the tokens, on tokens refreshed unseen', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const { sent, refused } = watchApi(page);

  await page.goto('/');
  await page.getByTestId('login-email').fill(ACTIVE.email);
  await page.getByTestId('login-password').fill(ACTIVE.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('home-tile-104')).toBeVisible();
  await watchForLogin(page);
  const first = sent.at(-1)!.token;
  const lifetime = claims(first).exp - claims(first).iat;
  expect(lifetime, 'tokens of this stack last seconds').toBeLessThanOrEqual(30);

  // In the app: the starred list opens after the first tokens have ended.
  await pastTheEndOf(page, first);
  let from = sent.length;
  await page.getByTestId('home-starred').click();
  await expect(page.getByTestId('star-tile-11')).toBeVisible();
  await page.getByTestId('star-tile-11').click();
  await expect(page.getByRole('heading', { name: 'PT101 Q9' })).toBeVisible();
  await expect(page.getByTestId('discussion-thread')).toBeVisible();
  expectRefreshed(sent.slice(from), first);
  expect(await loginWasShown(page)).toBe(false);

  // A fresh start on a session whose tokens have all ended: Home, then an assignment.
  const second = sent.at(-1)!.token;
  await pastTheEndOf(page, second);
  from = sent.length;
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await watchForLogin(page);
  await page.getByTestId('home-tile-104').click();
  await expect(page.getByTestId('answering-view')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'PT103 Q7' })).toBeVisible();
  expectRefreshed(sent.slice(from), second);
  expect(await loginWasShown(page)).toBe(false);
  await page.screenshot({ path: '/tmp/ombrix-token-expiry.png' });

  expect(refused, 'requests refused as unauthorised').toEqual([]);
});
