/*
 * Exercises the Settings screen: the rows a student is offered, the automatic star switch, the
 * link to the product site and logging out. Requests are gathered by listeners into arrays that go
 * on filling while a test runs, so a listener is attached before the steps it should see. Two
 * tests hold a reply back with a promise in order to look at the screen before the answer arrives.
 * The logout test then signs a second student in on the same loaded page, to show that nothing of
 * the first remains.
 */
import type { Page, Request } from '@playwright/test';

import { type DemoStudent, expect, resetApi, student, test } from './support';

const API = process.env.OMBRIX_API_URL ?? 'http://127.0.0.1:8082';
/**
 * The popup's address is compared with this exactly, and the route that answers for the site uses
 * it too.
 */
const ABOUT_PAGE = 'https://ombrix.app/about';

/**
 * Compared as a whole list, so the order counts. The inactive student's rows are derived from it
 * by leaving out "LSAT FAQ", which makes eight of these nine; a new row changes both expectations.
 */
const ACTIVE_ROWS = [
  'About Ombrix',
  'LSAT FAQ',
  'Change Password',
  'Terms & Conditions',
  'Privacy Policy',
  'Submit review',
  'Get Support',
  // The app's own rows, after the seven.
  'Question Text Size',
  'Progress',
];

/** Requests to the REST stand-in whose path ends with `path`. */
function apiCalls(page: Page, method: string, path: RegExp): Request[] {
  // Returned while still empty and filled later by the listener, so callers read its length again
  // rather than keep a copy.
  const calls: Request[] = [];
  page.on('request', (request) => {
    // The pattern sees the path without its query. Give it no `g` flag, as `test` would then
    // remember its position between requests and could skip a match.
    if (
      request.method() === method &&
      request.url().startsWith(API) &&
      path.test(new URL(request.url()).pathname)
    ) {
      calls.push(request);
    }
  });
  return calls;
}

/**
 * Expects the login screen to be up already and loads nothing, so it can also follow a logout
 * without restarting the app.
 */
async function signIn(page: Page, who: DemoStudent) {
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-email').fill(who.email);
  await page.getByTestId('login-password').fill(who.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

async function openSettings(page: Page, who: DemoStudent) {
  await page.goto('/');
  await signIn(page, who);
  // Waiting for the name means the student's record has arrived before Settings opens.
  await expect(page.getByTestId('home-name')).toHaveText(new RegExp(who.givenName));
  await page.getByTestId('home-settings').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

const rows = (page: Page) => page.getByTestId(/^settings-row-/);
/**
 * Reads the labels that are there at that moment, without waiting, so the tests poll it until the
 * list matches.
 */
const rowTitles = (page: Page) =>
  rows(page).evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label')));
const autoStarSwitch = (page: Page) =>
  page.getByRole('switch', { name: 'Automatically Star Incorrect Questions' });

test.beforeEach(async () => {
  await resetApi();
});

test.describe('Settings', () => {
  test('an active student sees seven rows and the text size row, the switch on, and the version', async ({
    page,
  }) => {
    await openSettings(page, student('active'));
    await expect.poll(() => rowTitles(page)).toEqual(ACTIVE_ROWS);
    await expect(page.getByText('Automatically Star Incorrect Questions:')).toBeVisible();
    await expect(autoStarSwitch(page)).toBeChecked();
    await expect(page.getByText('VERSION 1.0.1')).toBeVisible();
  });

  test('a student who is not active sees six rows and the text size row, and no switch', async ({
    page,
  }) => {
    await openSettings(page, student('inactive'));
    await expect
      .poll(() => rowTitles(page))
      .toEqual(ACTIVE_ROWS.filter((title) => title !== 'LSAT FAQ'));
    // Checked after the rows have settled; on a screen still being drawn, an absent switch would
    // prove nothing.
    await expect(autoStarSwitch(page)).toHaveCount(0);
  });

  test('the switch sends its new value, moves only after the answer, then reloads the profile', async ({
    page,
  }) => {
    const active = student('active');
    const changes = apiCalls(page, 'POST', /\/students\/me\/autoStar$/);
    // Anchored to a single segment after `/students/`: a profile read matches, while
    // `/students/me/autoStar` does not.
    const reloads = apiCalls(page, 'GET', /^\/students\/[^/]+$/);
    await openSettings(page, active);
    const toggle = autoStarSwitch(page);
    // Signing in has already loaded the profile, so later reloads are counted from here.
    const reloadsBefore = reloads.length;

    // Off first: the seed has it on.
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    expect(changes[0].postDataJSON()).toEqual({ autoStar: false });

    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Added after the first press, so that change went through freely and just the second one is
    // held.
    await page.route(`${API}/students/me/autoStar`, async (route) => {
      await held;
      await route.continue();
    });
    await toggle.click();
    // A request is recorded when it is issued, so it counts even though its route is still
    // waiting.
    await expect.poll(() => changes.length).toBe(2);
    expect(changes[1].postDataJSON()).toEqual({ autoStar: true });
    // The server has not answered yet, so the switch must still show the old value.
    await expect(toggle).not.toBeChecked();

    release();
    await expect(toggle).toBeChecked();
    // Two changes, one reload for each: had there been one profile read before, the total would
    // now be three.
    await expect.poll(() => reloads.length).toBe(reloadsBefore + 2);
    const reloaded = await (await reloads[reloads.length - 1].response())!.json();
    // The change is sent as `true`, but the profile reports it as the number 1.
    expect(reloaded.with.autoStar).toBe(1);
  });

  test('"About Ombrix" opens the product site and Settings stays', async ({ page, context }) => {
    // Set on the context because the site opens in a popup, which a route on this page would not
    // cover. The page is answered locally, so no network is needed.
    await context.route(ABOUT_PAGE, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>About</h1>' }),
    );
    await openSettings(page, student('active'));
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'About Ombrix' }).click();
    expect((await popup).url()).toBe(ABOUT_PAGE);
    await expect(page.getByTestId('settings-screen')).toBeVisible();
  });

  test('"Log out" drops the push endpoint while signed in, then shows Login with no way back; the next student starts afresh', async ({
    page,
  }) => {
    const logouts = apiCalls(page, 'DELETE', /\/users\/me\/logout$/);
    await openSettings(page, student('active'));

    await page.getByTestId('settings-logout').click();
    const dialog = page.getByTestId('settings-logout-dialog');
    await expect(dialog.getByText('Are you sure you want to log out?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    // Cancelling must send nothing; this also makes the later count of one belong to the confirmed
    // logout alone.
    expect(logouts).toHaveLength(0);

    await page.getByTestId('settings-logout').click();
    await page.getByTestId('settings-logout-confirm').click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    expect(logouts).toHaveLength(1);
    // The bearer token shows that the request went out while the session still existed.
    expect(logouts[0].headers()['authorization']).toMatch(/^Bearer \S+/);
    const answer = await (await logouts[0].response())!.json();
    expect(answer.status).toBe('succeeded');
    // A back control, should the header show one, leads nowhere from here.
    const back = page.getByRole('button', { name: 'Back' });
    if ((await back.count()) > 0) await back.first().click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // `toBeHidden` accepts a screen that is gone as well as one still in the page but not shown.
    await expect(page.getByTestId('home-screen')).toBeHidden();
    await expect(page.getByTestId('settings-screen')).toBeHidden();

    // The next student's own record is held back: until it comes, nothing of Avery's shows.
    const inactive = student('inactive');
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Matches a profile address alone, so the assignment list under `/students/me/` is not held
    // and the home screen can still open.
    await page.route(new RegExp(`^${API}/students/[^/]+$`), async (route) => {
      await held;
      await route.continue();
    });
    await signIn(page, inactive);
    await expect(page.getByText(/Avery/).filter({ visible: true })).toHaveCount(0);
    await page.getByTestId('home-settings').click();
    // Eight rows while the record is still held: the list must not fall back on the nine of the
    // student who logged out.
    await expect(rows(page)).toHaveCount(ACTIVE_ROWS.length - 1);
    await expect(autoStarSwitch(page)).toHaveCount(0);
    // Released only after the checks above, since they are about the time before the record
    // arrives.
    release();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('home-name')).toHaveText(/Indra/);
  });
});
