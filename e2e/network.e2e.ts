/*
 * Checks how the app keeps a student signed in when the network or an access token fails. The
 * tests read the tokens from the page's storage, wait out an expiry against the `exp` claim, and
 * block or delay requests through routes. Two variants start the app with the servers cut off; the
 * last test holds a submission back until its token has ended.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { expect, resetApi, signIn, student, test } from './support';

// Runs against a stack whose tokens last seconds (npm run test:e2e starts one for this file).
const API_URL = process.env.OMBRIX_API_URL ?? 'http://127.0.0.1:8082';
const ACTIVE = student('active');
const ASSIGNMENT = 104;
const QUESTIONS = 6;
const SESSION_ENDED = 'Your session has ended. Please sign in again.';

function claims(token: string): { exp: number } {
  // The payload is the middle of the token's three dot-separated parts, JSON encoded as base64url.
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

/** The access token the identity library keeps in the page's storage. */
async function keptToken(page: Page, kind: 'accessToken' | 'refreshToken'): Promise<string | null> {
  return page.evaluate((suffix) => {
    const key = Object.keys(localStorage).find((name) => name.endsWith(`.${suffix}`));
    return key ? localStorage.getItem(key) : null;
  }, kind);
}

async function pastTheEndOf(page: Page, token: string) {
  // `exp` is in seconds and `Date.now()` in milliseconds, hence the factor. With `exp` at 1000 and
  // the clock at 995,000, the wait is 5,500 ms, half a second past the end; a token already over
  // needs no wait.
  const wait = claims(token).exp * 1000 + 500 - Date.now();
  if (wait > 0) await page.waitForTimeout(wait);
}

/** Only the app's own pages and code get through: the identity service and the API do not. */
async function cutTheServers(context: BrowserContext, webOrigin: string) {
  await context.route(
    (url) => url.origin !== webOrigin,
    (route) => route.abort('internetdisconnected'),
  );
}

test.beforeEach(async () => {
  await resetApi();
});

for (const expired of [false, true]) {
  test(`a start without a network, ${expired ? 'past the end of the access token' : 'with valid tokens'}, keeps the student on Home and fills it when the network is back`, async ({
    page,
    context,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    await signIn(page, ACTIVE);
    await expect(page.getByTestId(`home-tile-${ASSIGNMENT}`)).toBeVisible();
    if (expired) await pastTheEndOf(page, (await keptToken(page, 'accessToken'))!);
    // Read after the wait, so that a renewal during it does not spoil the later comparison. The
    // start without servers must leave this token as it is.
    const refreshToken = await keptToken(page, 'refreshToken');
    expect(refreshToken).not.toBeNull();

    await cutTheServers(context, new URL(baseURL!).origin);
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('offline-notice')).toBeVisible();
    await expect(page.getByTestId(`home-tile-${ASSIGNMENT}`)).toHaveCount(0);
    await expect(page.getByText(SESSION_ENDED)).toHaveCount(0);
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    expect(await keptToken(page, 'refreshToken')).toBe(refreshToken);

    // The device goes off the network and comes back: Home fills without a touch.
    await context.setOffline(true);
    await context.unrouteAll();
    await page.waitForTimeout(500);
    await context.setOffline(false);
    await expect(page.getByTestId(`home-tile-${ASSIGNMENT}`)).toBeVisible();
    await expect(page.getByTestId('offline-notice')).toHaveCount(0);
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
  });
}

/**
 * Leaves the submit dialog open, so the caller can set up its route before submitting.
 */
async function answerEverything(page: Page) {
  await page.getByTestId(`home-tile-${ASSIGNMENT}`).click();
  await expect(page.getByTestId('answering-view')).toBeVisible();
  for (let n = 1; n <= QUESTIONS; n += 1) {
    await page.getByTestId(`question-badge-${n}`).click();
    await page.getByTestId('answer-A').click();
    await expect(page.getByTestId(`question-badge-${n}-check`)).toBeVisible();
  }
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Are you sure you want to submit this assignment?')).toBeVisible();
}

test('a token that ends while the submission is on its way is renewed and the submission sent again', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signIn(page, ACTIVE);
  await answerEverything(page);

  const tokens: string[] = [];
  const statuses: number[] = [];
  await page.route(`${API_URL}/students/me/assignments/${ASSIGNMENT}`, async (route) => {
    const token = /^Bearer (\S+)$/.exec(route.request().headers().authorization ?? '')![1];
    tokens.push(token);
    // The first one arrives after its token has ended.
    if (tokens.length === 1) await pastTheEndOf(page, token);
    const response = await route.fetch();
    statuses.push(response.status());
    await route.fulfill({ response });
  });
  await page.getByTestId('submit-dialog-submit').click();
  await expect(page.getByTestId('view-score-screen')).toBeVisible({ timeout: 30_000 });
  // The first try reaches the API with an ended token and gets 401; the second must carry a
  // different one and gets 200.
  expect(statuses).toEqual([401, 200]);
  expect(tokens[1]).not.toBe(tokens[0]);
  await expect(page.getByText(SESSION_ENDED)).toHaveCount(0);
});
