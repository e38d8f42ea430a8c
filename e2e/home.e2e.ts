/*
 * Checks what Home shows and loads for three demo students: active, inactive and contacted. Before
 * each test the API is reset and the content host blocked; the test then signs in through the
 * login form. Signing in ends when Home is on screen, which can be before its list has arrived, so
 * tests that count tiles wait for the loading indicator to go or for the tiles themselves. Call
 * counters are live arrays filled by page listeners, so they are set up before sign-in to include
 * the first load. The last block repeats the date check in a time zone 14 hours ahead of UTC.
 */
import type { Locator, Page, Request } from '@playwright/test';

import { type DemoStudent, expect, resetApi, student, test } from './support';

const SHOTS = process.env.OMBRIX_SCREENSHOTS ?? 'test-results/screenshots';
/**
 * Compared as part of the whole alert message, so every character counts, the two trailing spaces
 * included.
 */
const MAIL_FAILED = 'We are unable to be open the Mail app.  ';

/** Calls to the REST API's path (a regular expression over the URL) made by the page. */
function apiCalls(page: Page, method: string, path: RegExp): Request[] {
  // The array is returned empty and keeps growing while the page runs, so callers read its length
  // later. Requests sent before this call are not in it.
  const calls: Request[] = [];
  page.on('request', (request) => {
    // A call counts when it is sent, whatever its outcome. Patterns must not carry the g flag,
    // because test() would then remember its position from one URL to the next.
    if (request.method() === method && path.test(request.url())) calls.push(request);
  });
  return calls;
}

// The deployment's content host is out of reach from these machines; nothing may wait on it.
async function blockContentHost(page: Page) {
  // Aborting fails the request at once instead of leaving it to time out.
  await page.route(/^https:\/\/ombrix\.app\//, (route) => route.abort());
}

async function signIn(page: Page, who: DemoStudent) {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-email').fill(who.email);
  await page.getByTestId('login-password').fill(who.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/**
 * Anchored at both ends, so an element inside a tile whose id merely starts the same way is not
 * counted as a tile.
 */
const tiles = (page: Page) => page.getByTestId(/^home-tile-\d+$/);
const newTiles = (page: Page) => tiles(page).filter({ hasText: 'NEW' });

async function settled(page: Page) {
  // Passes whenever no indicator is present, so call it only once Home is on screen.
  await expect(page.getByTestId('home-loading')).toHaveCount(0);
}

/** A downward drag from the top of the list, as a finger or a mouse pulls it. */
async function pullToRefresh(page: Page, from: Locator) {
  // Coordinates are relative to the viewport, and there is no box for an invisible element, so the
  // caller passes one that is already showing.
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 15 pixels make a drag of 150: from y = 200 the pointer passes 215, 230 and so on
  // to 350. The page sees a gradual pull, not one jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 15);
  await page.mouse.up();
}

test.beforeEach(async ({ page }) => {
  await resetApi();
  // Routes affect only later requests, so this has to be in place before the test opens the page.
  await blockContentHost(page);
});

test.describe('Home', () => {
  test('the Active student sees the greeting, the star and the tiles, and no footer', async ({
    page,
  }) => {
    await signIn(page, student('active'));
    await expect(page.getByText('Welcome back', { exact: true })).toBeVisible();
    await expect(page.getByText('Avery Student!', { exact: true })).toBeVisible();
    await settled(page);

    // Store order, id highest first: two open ones, three completed ones, the open benchmark one.
    await expect(tiles(page)).toHaveCount(6);
    await expect(tiles(page).last()).toHaveAttribute('data-testid', 'home-tile-100');
    const first = page.getByTestId('home-tile-105');
    await expect(first).toContainText('December 7, 2026');
    await expect(first).toContainText('NEW');
    const noted = page.getByTestId('home-tile-104');
    await expect(noted).toContainText(/from dasko:/i);
    await expect(noted).toContainText('Try to finish within 30 minutes.');
    // Only the form and the total of 4 are fixed; the percentage and the number correct may vary.
    await expect(page.getByTestId('home-tile-101')).toContainText(/\d+% \(\d+\/4\)/);
    await expect(page.getByTestId('home-tile-101')).not.toContainText(/from dasko/i);

    await expect(page.getByRole('button', { name: 'Starred questions' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
    await expect(page.getByTestId('home-footer')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Personal Statement' })).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/home-active.png`, fullPage: true });
  });

  test('a completed tile opens Assignment for review, a NEW one for answering', async ({
    page,
  }) => {
    await signIn(page, student('active'));
    await settled(page);
    // Review mode shows its own view, without the timer that answering mode runs.
    await page.getByTestId('home-tile-101').click();
    await expect(page.getByTestId('assignment-screen')).toBeVisible();
    await expect(page.getByTestId('review-view')).toBeVisible();
    await expect(page.getByTestId('question-timer')).toHaveCount(0);
    // The page can hold more than one back arrow, and a click on several matches is an error, so
    // the visible one is picked.
    await page.getByTestId('header-back').filter({ visible: true }).first().click();
    await expect(page.getByTestId('home-tile-105')).toBeVisible();

    await page.getByTestId('home-tile-105').click();
    await expect(page.getByTestId('answering-view')).toBeVisible();
    await expect(page.getByTestId('question-timer')).toBeVisible();
  });

  test('the gear opens Settings and the star StarList; back on Home nothing reloads', async ({
    page,
  }) => {
    // The pattern ends at "assignments", so opening a single assignment by id does not count as
    // loading the list.
    const lists = apiCalls(page, 'GET', /\/students\/me\/assignments$/);
    await signIn(page, student('active'));
    await settled(page);
    await page.getByRole('button', { name: 'Starred questions' }).click();
    await expect(page.getByTestId('star-list')).toBeVisible();
    await page.getByTestId('header-back').click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await page.getByTestId('header-back').click();
    await expect(page.getByTestId('home-tile-101')).toBeVisible();
    // Still the one load from sign-in, after two trips away from Home and back.
    expect(lists).toHaveLength(1);
  });

  test('pull-to-refresh reloads the profile and the list', async ({ page }) => {
    const lists = apiCalls(page, 'GET', /\/students\/me\/assignments$/);
    // The profile's URL ends in the student's email with its @ encoded as %40, which keeps the
    // /students/me/ calls out of this count.
    const profiles = apiCalls(page, 'GET', /\/students\/[^/]+%40[^/]+$/);
    await signIn(page, student('active'));
    await settled(page);
    expect(lists).toHaveLength(1);

    await pullToRefresh(page, page.getByTestId('home-tile-105'));
    await expect.poll(() => lists.length).toBe(2);
    // Checked without waiting, so the profile request must be out by the time the second list
    // request is seen.
    expect(profiles).toHaveLength(2);
    await settled(page);
    // The drag began on a tile, and did not open it.
    await expect(page.getByTestId('assignment-screen')).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(6);
  });

  test('the Inactive student sees the footer and the videos, and no tiles', async ({ page }) => {
    await signIn(page, student('inactive'));
    await expect(page.getByText('Indra Student!', { exact: true })).toBeVisible();
    await settled(page);
    await expect(page.getByTestId('home-footer')).toBeVisible();
    for (const label of ['Personal Statement', 'All Reviews', 'LSAT FAQ']) {
      await expect(page.getByRole('button', { name: label })).toBeVisible();
    }
    await expect(page.getByTestId('video-player')).toHaveCount(2);
    await expect(tiles(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Starred questions' })).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/home-inactive.png`, fullPage: true });

    await page.getByRole('button', { name: 'LSAT FAQ' }).click();
    await expect(page.getByTestId('faq')).toBeVisible();
  });

  test('a picked statement in the browser, which has no composer, ends in the mail alert', async ({
    page,
  }) => {
    await signIn(page, student('inactive'));
    await settled(page);
    await page.getByRole('button', { name: 'Personal Statement' }).click();
    const dialog = page.getByTestId('personal-statement-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Or email your personal statement to tutor@ombrix.app');
    // The dialog slides in.
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/home-personal-statement.png` });

    // The alert blocks the page until it is answered, so it is answered as it comes.
    const alerts: string[] = [];
    // Once a listener exists, Playwright no longer dismisses dialogs by itself, so the handler
    // must answer each one or the page stays blocked.
    page.on('dialog', async (alert) => {
      alerts.push(`${alert.type()}: ${alert.message()}`);
      await alert.accept();
    });
    // Awaited only after the click that opens the chooser, but started before it so the event
    // cannot be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'Statement.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n'),
    });
    // Comparing the whole array checks the kind of dialog, its full text and that there was just
    // one.
    await expect
      .poll(() => alerts)
      .toEqual([`alert: ${MAIL_FAILED}\n\nYou can instead email your file to tutor@ombrix.app`]);
    await expect(dialog).toHaveCount(0);
  });

  test('the X closes the personal-statement dialog', async ({ page }) => {
    await signIn(page, student('inactive'));
    await page.getByRole('button', { name: 'Personal Statement' }).click();
    await expect(page.getByTestId('personal-statement-dialog')).toBeVisible();
    await page.getByTestId('personal-statement-dialog-close').click();
    await expect(page.getByTestId('personal-statement-dialog')).toHaveCount(0);
  });

  test('the Contacted student with everything completed gets exactly one demo assignment', async ({
    page,
  }) => {
    const demos = apiCalls(page, 'POST', /\/students\/me\/demoAssignment$/);
    // The two loads run side by side; the rule needs the profile, so hold the list until it is in.
    let profileIn: () => void = () => undefined;
    // The executor runs at once, so profileIn is already the real resolver when the listener below
    // is added. Calling it again on later profile loads does nothing.
    const profile = new Promise<void>((resolve) => (profileIn = resolve));
    page.on('requestfinished', (request) => {
      if (/\/students\/contacted%40/.test(request.url())) profileIn();
    });
    // Only the first list load is held back. The promise stays resolved afterwards, so the refresh
    // and the reload below pass straight through.
    await page.route(/\/students\/me\/assignments$/, async (route) => {
      await profile;
      await route.continue();
    });

    await signIn(page, student('contacted'));
    await expect(page.getByText('Cole Student!', { exact: true })).toBeVisible();
    await expect(newTiles(page)).toHaveCount(1);
    await expect(tiles(page)).toHaveCount(2);
    // Added at the bottom, below the completed one.
    await expect(tiles(page).last()).toContainText('NEW');
    await expect(tiles(page).first()).toHaveAttribute('data-testid', 'home-tile-401');
    await expect(tiles(page).last()).toContainText('Welcome to Ombrix!');
    await expect(page.getByTestId('home-footer')).toBeVisible();
    expect(demos).toHaveLength(1);
    await page.screenshot({ path: `${SHOTS}/home-contacted-demo.png`, fullPage: true });

    // A reload of the list asks for no second one; the demo is now listed in its place by id.
    await pullToRefresh(page, page.getByTestId('home-tile-401'));
    await expect.poll(() => demos.length, { timeout: 2000 }).toBe(1);
    await settled(page);
    await expect(newTiles(page)).toHaveCount(1);
    // The first load had appended the demo at the bottom; sorted by id, highest first, it now
    // stands above 401. Seeing it on top also shows that the reloaded list has replaced the old
    // one.
    await expect(tiles(page).first()).toContainText('NEW');

    // So does a fresh start of the app.
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await settled(page);
    await expect(newTiles(page)).toHaveCount(1);
    // Page listeners survive a reload, so this count covers the whole test: one request across the
    // first load, the refresh and the restart.
    expect(demos).toHaveLength(1);

    await newTiles(page).click();
    await expect(page.getByTestId('question-timer')).toBeVisible();
  });
});

test.describe('Home in a far time zone', () => {
  // Applies to this block alone; the tests above keep the configured time zone.
  test.use({ timezoneId: 'Pacific/Kiritimati' });

  test('dates are the device’s calendar days', async ({ page }) => {
    await resetApi();
    await signIn(page, student('active'));
    await settled(page);
    // 15:00 UTC on November 2 is already November 3 at UTC+14.
    await expect(page.getByTestId('home-tile-101')).toContainText('November 3, 2026');
    // The first test expects December 7 on this same tile. At UTC+14 the 8th begins at 10:00 UTC
    // on the 7th, so a later moment that day already shows the next date.
    await expect(page.getByTestId('home-tile-105')).toContainText('December 8, 2026');
  });
});
