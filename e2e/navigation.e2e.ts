/*
 * Drives the app in a browser and checks what the student sees, the address bar, the history and
 * the app's code downloads. Helpers sign a student in, open the starred question and intercept
 * requests through Playwright routes, so that a test can alter a server reply or make a download
 * fail. Routes, listeners and init scripts act on what happens after they are registered, so tests
 * set them up before the step that causes the traffic, often before signing in.
 */
import type { Locator, Page, Route } from '@playwright/test';

import { expect, resetApi, student, test } from './support';

const SHOTS = process.env.OMBRIX_SCREENSHOTS ?? 'test-results/screenshots';
// The Active student's open assignment, and a starred question with a passage.
const OPEN_ASSIGNMENT = 104;
const STARRED = 11;
const STARRED_STEM = 'The reasoning in the argument is flawed because the argument';

async function fillLogin(page: Page, key = 'active') {
  const who = student(key);
  await page.getByTestId('login-email').fill(who.email);
  await page.getByTestId('login-password').fill(who.password);
}

/**
 * Needs the Login form at the root address, so the page must not be signed in yet. Callers can
 * click on Home straight away.
 */
async function signIn(page: Page, key = 'active') {
  await page.goto('/');
  await fillLogin(page, key);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/**
 * Keeps the query but drops the origin and the hash. It reads the address once, so the tests wrap
 * it in `expect.poll` for an address that changes a moment after the screen.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/** The screens of the stack that are in the page, shown or kept below. */
const mounted = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`);

/** Rewrites the starred questions as the server sends them. */
async function rewriteStarred(
  page: Page,
  change: (question: { fullQuestion: Record<string, unknown> }) => void,
) {
  // The request still goes to the API; the real reply is parsed, edited in place and passed on
  // with its own status. If question 11 is not in the list, `change` does not run. Call this
  // before the app asks for the starred questions.
  await page.route('**/students/me/starredQuestions', async (route: Route) => {
    const response = await route.fetch();
    const body = await response.json();
    for (const question of body.with) if (question.id === STARRED) change(question);
    await route.fulfill({ response, json: body });
  });
}

async function openStarred(page: Page) {
  await page.getByTestId('home-starred').click();
  await page.getByTestId(`star-tile-${STARRED}`).click();
  await expect(page.getByRole('heading', { name: 'PT101 Q9' })).toBeVisible();
}

/** Fails the first `times` downloads of the chunk whose file name starts with `name`. */
async function failDownloads(page: Page, name: string, times: number) {
  // The count lives in this closure, so each call has its own. With `times` at 1, the first
  // request is aborted and the second goes through; with `Infinity` the comparison holds for every
  // request until the route is removed.
  let failed = 0;
  // The name must be followed by a dash, lowercase hex digits and `.js` at the very end, so a
  // chunk whose name merely begins the same way, such as `amplify-core-1f.js`, is not counted.
  await page.route(new RegExp(`/${name}-[0-9a-f]+\\.js$`), async (route) => {
    if (failed < times) {
      failed += 1;
      await route.abort('connectionreset');
    } else {
      await route.continue();
    }
  });
  return () => failed;
}

/**
 * Tab is pressed before the first check, so a target that already has the focus is left first. The
 * focus moves forward only, and 40 presses without a hit throw, so a control the keyboard cannot
 * reach fails the test.
 */
async function tabTo(page: Page, target: Locator) {
  for (let presses = 0; presses < 40; presses += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error('the target never took the focus');
}

// Runs before each test and not once for the file: the score test submits assignment 104, which
// another test opens for answering.
test.beforeEach(async () => {
  await resetApi();
});

test.describe('History and addresses', () => {
  test('back and forward move between screens, each has an address, a reload reopens it', async ({
    page,
  }) => {
    await signIn(page);
    await expect.poll(() => path(page)).toBe('/home');
    await page.getByTestId('home-starred').click();
    await expect(page.getByTestId(`star-tile-${STARRED}`)).toBeVisible();
    await expect.poll(() => path(page)).toBe('/starred');
    await page.getByTestId(`star-tile-${STARRED}`).click();
    await expect(page.getByRole('heading', { name: 'PT101 Q9' })).toBeVisible();
    await expect.poll(() => path(page)).toBe(`/starred/${STARRED}`);

    await page.goBack();
    await expect(page.getByTestId(`star-tile-${STARRED}`)).toBeVisible();
    await expect.poll(() => path(page)).toBe('/starred');
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await page.goForward();
    await page.goForward();
    await expect(page.getByRole('heading', { name: 'PT101 Q9' })).toBeVisible();

    await page.reload();
    await expect(page.getByRole('heading', { name: 'PT101 Q9' })).toBeVisible();
    await expect(page.getByText(STARRED_STEM)).toBeVisible();
    await expect.poll(() => path(page)).toBe(`/starred/${STARRED}`);
    // The reopened screen has Home below it.
    await page.getByTestId('header-back').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('a reloaded assignment reopens at its address; an unknown one falls back to Home', async ({
    page,
  }) => {
    await signIn(page);
    await page.getByTestId(`home-tile-${OPEN_ASSIGNMENT}`).click();
    await expect(page.getByTestId('answering-view')).toBeVisible();
    await expect.poll(() => path(page)).toBe(`/assignment/${OPEN_ASSIGNMENT}?viewOnly=false`);
    await page.reload();
    await expect(page.getByTestId('answering-view')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/navigation-assignment-reloaded.png` });

    await page.goto('/assignment/999999');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/home');
  });

  test('no password, user name or code reaches an address or the history', async ({ page }) => {
    const seen: string[] = [];
    page.on('framenavigated', (frame) => seen.push(frame.url()));
    await page.goto('/');
    await fillLogin(page, 'unconfirmed');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByTestId('verify-screen')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/verify');
    // The state object of a history entry does not show in the address, so it is turned into text
    // and searched in the same loop.
    const state = await page.evaluate(() => JSON.stringify(window.history.state));
    const who = student('unconfirmed');
    for (const text of [...seen, page.url(), state]) {
      expect(text).not.toContain(who.password);
      // In a query the email would be written with `%40` for `@`, and a search for the plain form
      // would miss it, so both forms are looked for.
      expect(text).not.toContain(encodeURIComponent(who.email));
      expect(text).not.toContain(who.email);
    }
    // Reloaded, the code screen has nothing to go on: back to Login.
    await page.reload();
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });
});

test.describe('Account screens go back, not forward', () => {
  test('"HAVE AN ACCOUNT?" returns to the Login below, with what was typed', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('login-email').fill('ada@example.com');
    // Two trips, because copies would pile up if each press put a new screen on top. One mounted
    // Login and no sign-up screen, with the email still filled in, rule that out.
    for (let trip = 0; trip < 2; trip += 1) {
      await page.getByTestId('login-signup').click();
      await page.getByTestId('signup-login').click();
      await expect(page.getByTestId('login-screen')).toBeVisible();
    }
    await expect(mounted(page, 'login-screen')).toHaveCount(1);
    await expect(mounted(page, 'signup-login')).toHaveCount(0);
    await expect(page.getByTestId('login-email')).toHaveValue('ada@example.com');
  });

  test('the keyboard journey, with the browser back button', async ({ page }) => {
    await page.goto('/');
    // A student who is not "Active" has the FAQ on Home.
    const who = student('inactive');
    await tabTo(page, page.getByTestId('login-email'));
    await page.keyboard.type(who.email);
    await tabTo(page, page.getByTestId('login-signup'));
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('signup-login')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/signup');
    await page.goBack();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByTestId('login-email')).toHaveValue(who.email);

    await tabTo(page, page.getByTestId('login-password'));
    await page.keyboard.type(who.password);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await tabTo(page, page.getByTestId('home-faq'));
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('faq')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/faq');
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/home');
  });

  test('after a sign-out no screen of the main stack is left, in the page or behind back', async ({
    page,
  }) => {
    await signIn(page);
    await page.getByTestId('home-settings').click();
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('settings-logout-confirm').click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(mounted(page, 'home-screen')).toHaveCount(0);
    await expect(page.getByTestId('header-back')).toHaveCount(0);
    // Back leads out of the app, or to an account screen: never into the main stack again.
    await page.goBack();
    // The next checks are about something that must not appear, so there is no event to wait for;
    // half a second gives a wrong screen time to show.
    await page.waitForTimeout(500);
    expect(page.url()).not.toMatch(/\/(home|settings)$/);
    // Back may land on the blank page the tab began with, whose address does not start with
    // `http`. No Login can be expected there.
    if (page.url().startsWith('http')) await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(mounted(page, 'home-screen')).toHaveCount(0);
  });
});

test.describe('The score screen', () => {
  test('a failed reload leaves a way back to Home', async ({ page }) => {
    await signIn(page);
    await page.getByTestId(`home-tile-${OPEN_ASSIGNMENT}`).click();
    await expect(page.getByTestId('answering-view')).toBeVisible();
    for (let n = 1; n <= 6; n += 1) {
      await page.getByTestId(`question-badge-${n}`).click();
      await page.getByTestId('answer-A').click();
      await expect(page.getByTestId(`question-badge-${n}-check`)).toBeVisible();
    }
    await page.getByRole('button', { name: 'Done' }).click();
    // Installed this late so that opening and answering the assignment are untouched. The path
    // must end in `/assignments/104` without `/students/`, and only GET is aborted: the submission
    // itself goes through and just the reload after it fails.
    await page.route(
      (url) =>
        url.pathname.endsWith(`/assignments/${OPEN_ASSIGNMENT}`) &&
        !url.pathname.includes('/students/'),
      (route) => (route.request().method() === 'GET' ? route.abort() : route.continue()),
    );
    await page.getByTestId('submit-dialog-submit').click();
    await expect(page.getByText('Your score could not be refreshed.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Review Assignment' })).toBeDisabled();
    await page.screenshot({ path: `${SHOTS}/navigation-score-reload-failed.png` });
    await page.getByRole('button', { name: 'Back to Home' }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(mounted(page, 'view-score-screen')).toHaveCount(0);
  });
});

test.describe('Code loaded on demand', () => {
  test('a screen whose download fails is tried again, then offered to try again', async ({
    page,
  }) => {
    // Failing until the network is back: the download ahead of time fails too.
    const failures = await failDownloads(page, 'FAQScreen', Infinity);
    await signIn(page, 'inactive');
    await page.getByTestId('home-faq').click();
    await expect(page.getByText(/This screen could not be loaded/)).toBeVisible();
    expect(failures()).toBeGreaterThanOrEqual(3);
    await page.screenshot({ path: `${SHOTS}/navigation-could-not-load.png` });
    await page.unrouteAll();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('faq')).toBeVisible();
    await expect(page.getByTestId('render-failure')).toHaveCount(0);
  });

  test('a sign-in library that fails to download once still signs in', async ({ page }) => {
    const failures = await failDownloads(page, 'amplify', 1);
    await signIn(page);
    // Without this check the test would also pass if the pattern matched no request. Exactly one
    // means the first download was aborted and no later one was.
    expect(failures()).toBe(1);
  });

  test('a sign-in library that cannot be downloaded is not a wrong password', async ({ page }) => {
    await failDownloads(page, 'amplify', 6);
    await page.goto('/');
    await fillLogin(page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText(/Sign-in could not be loaded/)).toBeVisible();
    await expect(page.getByText('Invalid login credentials. Please try again.')).toHaveCount(0);
    await page.unrouteAll();
    // The form is not filled again: email and password must have stayed in place for this second
    // press to reach Home.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('the study screens are fetched while Home is idle; none shows white', async ({ page }) => {
    const fetched: string[] = [];
    page.on('request', (request) => {
      // The first group is the screen's name, so a path ending in `/FAQScreen-3fa.js` adds
      // `FAQScreen`. Requests that do not match give `undefined` and are skipped.
      const name = /\/(\w+Screen)-[0-9a-f]+\.js$/.exec(request.url())?.[1];
      if (name) fetched.push(name);
    });
    await signIn(page);
    // Passes once all three names are in, in any order and with others allowed beside them.
    // Nothing is clicked meanwhile, so the requests come without a touch from the student.
    await expect
      .poll(() => fetched, { timeout: 20_000 })
      .toEqual(expect.arrayContaining(['StarListScreen', 'LessonListScreen', 'FAQScreen']));
    const before = fetched.length;
    await page.getByTestId('home-starred').click();
    await expect(page.getByTestId('star-list')).toBeVisible();
    expect(fetched.length).toBe(before);
  });

  test('a slow screen shows its own background, then the indicator', async ({ page }) => {
    await page.route(/\/FAQScreen-[0-9a-f]+\.js$/, async (route) => {
      // The delay applies to each request for this chunk, one made ahead of time included, so the
      // placeholder has time to show and be examined before the screen arrives.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await signIn(page, 'inactive');
    await page.getByTestId('home-faq').click();
    const placeholder = page.getByTestId('lazy-screen-loading');
    await expect(placeholder).toBeVisible();
    expect(await placeholder.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      'rgb(245, 245, 245)',
    );
    await expect(placeholder.getByRole('progressbar')).toBeVisible();
    await expect(page.getByTestId('faq')).toBeVisible();
  });
});

test.describe('Tutor HTML', () => {
  test('content nested a thousand levels deep is drawn flat and readable', async ({ page }) => {
    await rewriteStarred(page, (question) => {
      // The tags are left open: 500 repeats of two give 1,000 levels, with the text at the
      // innermost one.
      question.fullQuestion.text = `${'<div><span>'.repeat(500)}Deeply nested stem text`;
    });
    await signIn(page);
    await openStarred(page);
    await expect(page.getByText('Deeply nested stem text')).toBeVisible();
    await expect(page.getByTestId('render-failure')).toHaveCount(0);
  });

  test('links open only for web, mail, call and text addresses', async ({ page }) => {
    await rewriteStarred(page, (question) => {
      question.fullQuestion.text =
        '<p><a href="javascript:document.title=\'hacked\'">Script link</a> and ' +
        '<a href="https://ombrix.example/lesson">Web link</a></p>';
    });
    // An init script runs before the app's own scripts on each load, so the replacement is in
    // place when a link is pressed. The list hangs on `window` because this function runs in the
    // browser and cannot reach the test's variables.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = ((url?: string | URL) => {
        opened.push(String(url));
        return null;
      }) as typeof window.open;
    });
    await signIn(page);
    await openStarred(page);
    const opened = () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    await page.getByText('Script link').click();
    await page.waitForTimeout(300);
    // Two ways for the script link to take effect are ruled out: being handed to `window.open`,
    // and running in the page, which would change the title to `hacked`.
    expect(await opened()).toEqual([]);
    expect(await page.title()).not.toBe('hacked');
    await page.getByText('Web link').click();
    await expect.poll(opened).toEqual([expect.stringContaining('https://ombrix.example/lesson')]);
  });

  test.describe('the pinned block', () => {
    // Gathers, in document order, the text of each displayed element whose computed position is
    // `sticky`. Comparing the whole list also checks the number: a second pinned element would add
    // an entry and fail the test.
    const pinnedTexts = (page: Page) =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('*'))
          .filter((e) => e.checkVisibility() && getComputedStyle(e).position === 'sticky')
          .map((e) => e.textContent ?? ''),
      );

    test('is the stem under a passage', async ({ page }) => {
      await signIn(page);
      await openStarred(page);
      await expect.poll(() => pinnedTexts(page)).toEqual([expect.stringContaining(STARRED_STEM)]);
    });

    test('is the rule under the stem without a passage', async ({ page }) => {
      await rewriteStarred(page, (question) => {
        question.fullQuestion.passage = null;
      });
      await signIn(page);
      await openStarred(page);
      await expect(page.getByText(STARRED_STEM)).toBeVisible();
      await expect.poll(() => pinnedTexts(page)).toEqual(['']);
    });
  });
});
