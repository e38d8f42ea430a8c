import type { Browser } from '@playwright/test';

import { expect, resetApi, signIn, student, test } from './support';

test('the app starts on the account stack with no page error', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('startup-failure')).toHaveCount(0);
  await expect(page.getByText('Login', { exact: true }).first()).toBeVisible();
});

test('the page itself asks for the start fonts, and the app draws with those very files', async ({
  page,
}) => {
  const fontRequests: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fontRequests.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByText('Login', { exact: true }).first()).toBeVisible();

  const preloaded = await page
    .locator('head link[rel="preload"][as="font"][crossorigin]')
    .evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname));
  expect(preloaded.length).toBeGreaterThan(0);
  // A preload the app's own font load cannot use would fetch each file a second time.
  expect(fontRequests.sort()).toEqual([...preloaded].sort());
  const faces = await page.evaluate(() =>
    [...(document.fonts as unknown as Iterable<FontFace>)].map((face) => face.status),
  );
  expect(faces).toEqual(preloaded.map(() => 'loaded'));
});

test('a screen at rest runs no animation', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Login', { exact: true }).first()).toBeVisible();
  // The floating labels' transitions end; a turning indicator nobody can see would not.
  await expect
    .poll(() =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((animation) => animation.playState === 'running')
          .map((animation) => (animation as CSSAnimation).animationName ?? 'transition'),
      ),
    )
    .toEqual([]);
});

/** What the browser keeps from one sign-in of the Active student: the session, in its storage. */
async function keptSession(browser: Browser, baseURL: string) {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  await signIn(page, student('active'));
  const state = await context.storageState();
  await context.close();
  return state;
}

type Watched = Window & { loginDrawn?: boolean; homeDrawnAt?: number };

test('a cold load with a kept session asks for the assignments, then shows Home with its tiles, never Login', async ({
  browser,
  baseURL,
}) => {
  await resetApi();
  const storageState = await keptSession(browser, baseURL!);
  const context = await browser.newContext({ baseURL, storageState });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Noted by the page itself from its first node on: a Login drawn for a single frame counts.
  await page.addInitScript(() => {
    const watched = window as Watched;
    watched.loginDrawn = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="login-screen"]')) watched.loginDrawn = true;
      if (
        watched.homeDrawnAt === undefined &&
        document.querySelector('[data-testid="home-screen"]')
      )
        watched.homeDrawnAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.locator('[data-testid^="home-tile-"]').first()).toBeVisible();
  await expect(page.locator('#ombrix-splash')).toHaveCount(0);
  const seen = await page.evaluate(() => {
    const watched = window as Watched;
    const request = performance
      .getEntriesByType('resource')
      .find((entry) => new URL(entry.name).pathname === '/students/me/assignments');
    return {
      loginDrawn: watched.loginDrawn,
      homeDrawnAt: watched.homeDrawnAt,
      requestAt: request?.startTime,
    };
  });
  expect(seen.loginDrawn).toBe(false);
  // The session read asked for them; Home did not wait to be drawn to do so.
  expect(seen.requestAt).toBeLessThan(seen.homeDrawnAt!);
  expect(errors).toEqual([]);
  await context.close();
});
