/*
 * Drives the app into failures and interruptions in a real browser and checks what the student is
 * told and what survives. Storage is filled from inside the page, and replies of the REST API are
 * replaced by routes that a test removes again before pressing "Try again". The tests on
 * submission answer and submit assignment 104 through shared helpers, then reload, go back or open
 * an address directly. Every test begins with a reset of the API, as a submitted assignment opens
 * in review and could not be answered by the next test.
 */
import type { Page, Route } from '@playwright/test';

import { expect, resetApi, signIn, skipBlindReview, student, test } from './support';

// The Active student's open assignment: six questions, two of them logic games.
const ASSIGNMENT = 104;
const QUESTIONS = 6;
const NOTICE = "This device's storage is full. Your latest answers may not be kept on it.";
const NOT_SAVED = 'Your progress could not be saved on this device.';
const LIST_FAILED = 'This list could not be loaded. Check your connection and try again.';

/**
 * The query is part of the result, so a comparison with a bare path such as `/lessons` fails if
 * parameters are left in the address.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/** Fills the page's storage until not even one more character fits, as a full quota does. */
async function fillStorage(page: Page) {
  await page.evaluate(() => {
    // Starts at 4,194,304 characters and halves after each refusal. With 5,000,000 free, the first
    // block fits, the next three tries fail down to 1,048,576, then 524,288 fits, and so on. The
    // loop ends when one character is refused, since half of 1 rounds down to 0.
    let size = 1 << 22;
    let n = 0;
    while (size >= 1) {
      try {
        window.localStorage.setItem(`__filler${n}`, 'x'.repeat(size));
        // Counts up only after a successful write, so each block gets a key of its own and none
        // replaces an earlier one.
        n += 1;
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
}

/**
 * Goes by the badges, so it works from whichever question is open. Questions answered before are
 * pressed again, and the check must still be there afterwards.
 */
async function answerAll(page: Page) {
  for (let n = 1; n <= QUESTIONS; n += 1) {
    await page.getByTestId(`question-badge-${n}`).click();
    await page.getByTestId('answer-A').click();
    await expect(page.getByTestId(`question-badge-${n}-check`)).toBeVisible();
  }
}

/**
 * Stops at the score screen; a caller that needs what lies behind the offer of blind review calls
 * `skipBlindReview` itself.
 */
async function submit(page: Page) {
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByTestId('submit-dialog-submit').click();
  await expect(page.getByTestId('view-score-screen')).toBeVisible();
}

/** Answers the API path `suffix` with `reply` until the returned function is called. */
async function breakCall(page: Page, suffix: string, reply: (route: Route) => Promise<void>) {
  // Compares the path without its query. `/students/me/assignments` is matched, but
  // `/students/me/assignments/104` is not, as it ends differently.
  const matches = (url: URL) => url.pathname.endsWith(suffix);
  await page.route(matches, reply);
  // The route is removed by the same function object that registered it; a new but equal function
  // would leave the broken reply in place.
  return () => page.unroute(matches);
}

/**
 * Fails in two ways at once: an error status, and a body that is not JSON.
 */
const htmlErrorPage = (route: Route) =>
  route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' });
/**
 * Status and content type promise a good reply, and the body breaks off inside a key, so the
 * failure shows only when the body is parsed.
 */
const truncatedJson = (route: Route) =>
  route.fulfill({
    status: 200,
    contentType: 'application/json',
    body: '{"status":"succeeded","wi',
  });

test.beforeEach(async () => {
  await resetApi();
});

test.describe('Full device storage', () => {
  test('is told once; "Save Progress" keeps the student, and the answers are still submitted', async ({
    page,
  }) => {
    await signIn(page, student('active'));
    await page.getByTestId(`home-tile-${ASSIGNMENT}`).click();
    await page.getByTestId('answer-B').click();
    await expect(page.getByTestId('question-badge-1-check')).toBeVisible();
    // Filled only now, after the assignment has opened and its first answer has been taken, so the
    // failure strikes in the middle of the work.
    await fillStorage(page);

    await page.getByTestId('question-badge-2').click();
    await page.getByTestId('answer-A').click();
    await expect(page.getByText(NOTICE)).toBeVisible();
    await page.getByTestId('storage-full-dismiss').click();
    await expect(page.getByText(NOTICE)).toHaveCount(0);
    await page.getByTestId('question-badge-3').click();
    await page.getByTestId('answer-A').click();
    // The check for zero passes at once if nothing is shown yet, so a second notice gets 300 ms to
    // appear first.
    await page.waitForTimeout(300);
    await expect(page.getByText(NOTICE)).toHaveCount(0);

    await page.getByTestId('header-back').click();
    await page.getByRole('button', { name: 'Save Progress' }).click();
    await expect(page.getByText(NOT_SAVED)).toBeVisible();
    await expect(page.getByTestId('answering-view')).toBeVisible();
    // The failed save leaves the dialog open over the questions; it has to be closed before the
    // badges can be pressed.
    await page.getByTestId('leave-dialog-cancel').click();

    await answerAll(page);
    // Listening starts before the submission and is awaited after it, otherwise the request could
    // be gone before anyone looked.
    const posted = page.waitForRequest(
      (request) =>
        request.method() === 'POST' &&
        request.url().endsWith(`/students/me/assignments/${ASSIGNMENT}`),
    );
    await submit(page);
    const body = (await posted).postDataJSON() as { questions: { answerId: number }[] };
    // All six answers are sent, those given after the storage was full among them.
    expect(body.questions).toHaveLength(QUESTIONS);
  });

  test('a sign-in says the storage is full, not that the credentials are wrong', async ({
    page,
  }) => {
    const who = student('active');
    // Local storage belongs to an origin, so the app's page has to be loaded before it can be
    // filled.
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await fillStorage(page);
    await page.getByTestId('login-email').fill(who.email);
    await page.getByTestId('login-password').fill(who.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText(/This device's storage is full, so your sign-in/)).toBeVisible();
    await expect(page.getByText('Invalid login credentials. Please try again.')).toHaveCount(0);
  });
});

test.describe('Failed loads', () => {
  test('Home, the starred list and the lessons say so and load again on "Try again"', async ({
    page,
  }) => {
    // In place before the sign-in, because Home asks for its list as soon as it opens.
    let restore = await breakCall(page, '/students/me/assignments', htmlErrorPage);
    await signIn(page, student('active'));
    await expect(page.getByText(LIST_FAILED)).toBeVisible();
    await restore();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId(`home-tile-${ASSIGNMENT}`)).toBeVisible();

    restore = await breakCall(page, '/students/me/starredQuestions', truncatedJson);
    await page.getByTestId('home-starred').click();
    await expect(page.getByText(LIST_FAILED)).toBeVisible();
    await restore();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('star-tile-11')).toBeVisible();

    restore = await breakCall(page, '/students/me/lessons', htmlErrorPage);
    await page.getByRole('button', { name: 'Lessons' }).click();
    await expect(page.getByText(LIST_FAILED)).toBeVisible();
    // An empty-list message here would pass a failed load off as a student without lessons.
    await expect(page.getByText('No current lessons.')).toHaveCount(0);
    await restore();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId(/^lesson-section-/)).toHaveCount(4);
  });

  test('a starred record of the wrong shape is not drawn', async ({ page }) => {
    await page.route('**/students/me/starredQuestions', async (route) => {
      // Fetches the real reply and adds one record lacking most fields, so good and bad records
      // arrive in the same list.
      const response = await route.fetch();
      const body = await response.json();
      body.with.push({ id: 999, discussionArchived: 0 });
      await route.fulfill({ response, json: body });
    });
    await signIn(page, student('active'));
    await page.getByTestId('home-starred').click();
    // Waiting for a good tile proves the list is drawn; before that, the zero counts below would
    // pass on an empty screen.
    await expect(page.getByTestId('star-tile-11')).toBeVisible();
    await expect(page.getByTestId('star-tile-999')).toHaveCount(0);
    // Titles read like "PT101 Q9"; without its two numbers one would read "PT Q".
    await expect(page.getByText('PT Q', { exact: true })).toHaveCount(0);
  });
});

test.describe('After a submission', () => {
  test('the score page stands on its own after a reload, and back never answers it again', async ({
    page,
  }) => {
    await signIn(page, student('active'));
    await page.getByTestId(`home-tile-${ASSIGNMENT}`).click();
    await answerAll(page);
    await submit(page);
    // `page.url()` is read once, without retries, so the poll allows the address to change after
    // the screen appears.
    await expect.poll(() => path(page)).toBe(`/score/${ASSIGNMENT}`);
    await skipBlindReview(page);
    await expect(page.getByTestId('pacing-summary')).toBeVisible();

    // A reload drops what the page held in memory, so the score has to be found again from the
    // address.
    await page.reload();
    await expect(page.getByTestId('view-score-screen')).toBeVisible();
    await expect(page.getByTestId('pacing-summary')).toBeVisible();
    await expect(page.getByTestId('work-upload')).toBeVisible();
    await page.getByTestId('score-review').click();
    await expect(page.getByTestId('review-view')).toBeVisible();
    await expect(page.getByText('This assignment has no questions yet.')).toHaveCount(0);
  });

  test('the browser back button leads Home, and an answering address opens review', async ({
    page,
  }) => {
    await signIn(page, student('active'));
    await page.getByTestId(`home-tile-${ASSIGNMENT}`).click();
    await answerAll(page);
    await submit(page);
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Counts hidden elements too, so an answering view kept in the document behind Home would
    // fail.
    await expect(page.getByTestId('answering-view')).toHaveCount(0);

    // The address asks for answering outright; the submitted assignment must open in review all
    // the same.
    await page.goto(`/assignment/${ASSIGNMENT}?viewOnly=false`);
    await expect(page.getByTestId('review-view')).toBeVisible();
    await expect(page.getByTestId('answering-view')).toHaveCount(0);
    await expect(page.getByTestId('question-timer')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Done' })).toHaveCount(0);
  });
});

test.describe('Lessons after a reload of their address', () => {
  test('a row opens the question it came from', async ({ page }) => {
    await signIn(page, student('active'));
    await page.getByTestId('home-starred').click();
    await page.getByRole('button', { name: 'Lessons' }).click();
    // Without this wait the reload could hit the address of the screen before.
    await expect.poll(() => path(page)).toBe('/lessons');
    await page.reload();
    await page.getByRole('button', { name: 'Reading for Purpose' }).click();
    await page.getByTestId('lesson-row-27').click();
    await expect(page.getByRole('heading', { name: 'PT101 Q2' })).toBeVisible();
  });
});
