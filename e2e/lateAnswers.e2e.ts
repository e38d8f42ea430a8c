// The server's answer held back until the student has moved on, then released.
import type { Page, Route } from '@playwright/test';

import { expect, resetApi, signIn, student, test } from './support';

/**
 * The id picks the tile to press and the path of the submission. The count of questions is written
 * a second time as a plain 6 in the score pattern of the submission test, so another assignment
 * means changing both.
 */
const ASSIGNMENT = 104;
const QUESTIONS = 6;

/** Holds every request to the REST API whose path matches, from now until released. */
async function holdRequests(page: Page, method: string, path: RegExp) {
  // The caller gets this same array, so a test can poll its length to learn that the app has
  // really asked.
  const held: Route[] = [];
  // Read by the route handler on every request: switching it off ends the holding without removing
  // the route.
  let holding = true;
  await page.route(
    (url) => path.test(url.pathname),
    async (route) => {
      // A held route is neither continued nor fulfilled, so the page's request stays pending.
      // Other requests use fallback, not continue, so that handlers registered earlier for the
      // same address still get their turn.
      if (holding && route.request().method() === method) held.push(route);
      else await route.fallback();
    },
  );
  return {
    held,
    /** Lets the held requests go to the server and waits for its answers to reach the page. */
    async release() {
      // Comes first, so that whatever the app asks in response to the released answers is not held
      // in its turn.
      holding = false;
      // The waits are set up before any route continues, because waitForResponse sees only
      // responses that arrive after it is called. Comparing the request objects keeps another
      // answer from the same path from ending the wait early.
      const answers = held.map((route) =>
        page.waitForResponse((response) => response.request() === route.request()),
      );
      for (const route of held) await route.continue();
      await Promise.all(answers);
      // The app applies what arrived.
      await page.waitForTimeout(300);
    },
    // Ends the collecting but leaves what is already held pending until `release`.
    stop() {
      holding = false;
    },
  };
}

/**
 * A screen covered by another can stay in the page with the same test ids, so a plain test id
 * could match several elements; this keeps those on view.
 */
const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

// These tests post a message and submit an assignment, so none may start from what the one before
// it left on the server.
test.beforeEach(async () => {
  await resetApi();
});

test.describe('Late answers', () => {
  test("a student's loads that end after the next one signed in never show on the next one's Home", async ({
    page,
  }) => {
    // The pattern takes the assignments list and any path with a single segment after "students".
    // A deeper path such as /students/me/starredQuestions does not match, because of the closing
    // `$`.
    const profileAndList = await holdRequests(
      page,
      'GET',
      /\/students\/(?:me\/assignments|[^/]+)$/,
    );
    await signIn(page, student('active'));
    // Both loads, one for each half of the pattern, must be under way before the student leaves;
    // otherwise there would be nothing late to release.
    await expect.poll(() => profileAndList.held.length).toBe(2);
    // The next student's loads use the same paths; were the holding still on, that student's Home
    // would never fill.
    profileAndList.stop();

    await page.getByTestId('home-settings').click();
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('settings-logout-confirm').click();
    await expect(page.getByTestId('login-screen')).toBeVisible();

    const next = student('inactive');
    await page.getByTestId('login-email').fill(next.email);
    await page.getByTestId('login-password').fill(next.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText(`${next.givenName} Student!`, { exact: true })).toBeVisible();
    await expect(page.getByTestId('home-loading')).toHaveCount(0);
    const tiles = page.getByTestId(/^home-tile-\d+$/);
    // Taken once the next student's loading has ended and before the release, as the list that the
    // late answers must leave unchanged, order included.
    const ownTiles = await tiles.evaluateAll((all) => all.map((el) => el.dataset.testid));

    await profileAndList.release();
    await expect(page.getByText(`${next.givenName} Student!`, { exact: true })).toBeVisible();
    await expect(page.getByText('Avery Student!', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Starred questions' })).toHaveCount(0);
    expect(await tiles.evaluateAll((all) => all.map((el) => el.dataset.testid))).toEqual(ownTiles);
  });

  test('a post that ends after another question was opened joins the thread it was sent to', async ({
    page,
  }) => {
    await signIn(page, student('active'));
    await page.getByTestId('home-starred').click();
    await page.getByTestId('star-tile-11').click();
    await expect(page.getByRole('heading', { name: 'PT101 Q9' })).toBeVisible();

    const post = await holdRequests(page, 'POST', /\/students\/me\/addDiscussion$/);
    const text = 'Is the second premise doing any work?';
    await visible(page, 'starred-question-response').fill(text);
    await visible(page, 'post-message').click();
    // Going back before the post was sent would test something else.
    await expect.poll(() => post.held.length).toBe(1);

    await visible(page, 'header-back').click();
    await page.getByTestId('star-tile-12').click();
    await expect(visible(page, 'discussion-thread')).toBeVisible();
    await post.release();
    // The late reply belongs to question 11 and must not appear in the thread of question 12,
    // which is open when it arrives.
    await expect(visible(page, 'discussion-thread').getByText(text)).toHaveCount(0);

    await visible(page, 'header-back').click();
    // The absence checked above would also hold if the message had been lost, so the first thread
    // is opened again to find it there.
    await page.getByTestId('star-tile-11').click();
    await expect(visible(page, 'discussion-thread').getByText(text)).toBeVisible();
  });

  test('a submission that ends after the student left lands: the tile is scored and it opens for review', async ({
    page,
  }) => {
    await signIn(page, student('active'));
    await page.getByTestId(`home-tile-${ASSIGNMENT}`).click();
    await expect(page.getByTestId('answering-view')).toBeVisible();
    for (let n = 1; n <= QUESTIONS; n += 1) {
      await page.getByTestId(`question-badge-${n}`).click();
      await page.getByTestId('answer-A').click();
      // Waits for the badge's check mark, so each answer is registered before the next question is
      // opened.
      await expect(page.getByTestId(`question-badge-${n}-check`)).toBeVisible();
    }
    const submission = await holdRequests(
      page,
      'POST',
      new RegExp(`/students/me/assignments/${ASSIGNMENT}$`),
    );
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByTestId('submit-dialog-submit').click();
    await expect.poll(() => submission.held.length).toBe(1);

    // The reply is slow: the student closes the dialog and leaves, keeping the progress.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('header-back').click();
    await page.getByRole('button', { name: 'Save Progress' }).click();
    const tile = page.getByTestId(`home-tile-${ASSIGNMENT}`);
    // Seen while the submission is still held, which gives the later disappearance of NEW its
    // meaning.
    await expect(tile).toContainText('NEW');

    await submission.release();
    await expect(tile).not.toContainText('NEW');
    // Any score passes, for example "50% (3/6)": what counts is that the tile shows one out of
    // six.
    await expect(tile).toContainText(/\d+% \(\d+\/6\)/);
    await tile.click();
    await expect(page.getByTestId('review-view')).toBeVisible();
    await expect(page.getByTestId('answering-view')).toHaveCount(0);
  });

  test('"Review Assignment" from the camera button opens review over the answering session, which goes on', async ({
    page,
  }) => {
    await signIn(page, student('active'));
    await page.getByTestId(`home-tile-${ASSIGNMENT}`).click();
    await expect(page.getByTestId('answering-view')).toBeVisible();
    // Leaves a mark on the answering session that can be looked for once review lies over it.
    await page.getByTestId('answer-B').click();
    await page.getByTestId('assignment-camera').click();
    await expect(page.getByTestId('view-score-screen')).toBeVisible();
    const review = page.getByRole('button', { name: 'Review Assignment' });
    await expect(review).toBeEnabled();
    await review.click();
    await expect(page.getByTestId('review-view')).toBeVisible();
    // The answering screen is still there beneath, with its answer and its timer.
    await expect(page.getByTestId('answering-view')).toHaveCount(1);
    await expect(page.getByTestId('question-timer')).toHaveCount(1);
    await expect(page.locator('[data-testid="answer-B"][aria-checked="true"]')).toHaveCount(1);
  });

  test('a 401 from the REST API ends the session with a word on Login; signing in again works', async ({
    page,
  }) => {
    await signIn(page, student('active'));
    // Set after signing in, so only later requests for the starred questions meet the 401, which
    // is answered here without reaching the server.
    await page.route(/\/students\/me\/starredQuestions$/, (route) =>
      route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ status: 'failed', message: 'Unauthorized' }),
      }),
    );
    await page.getByTestId('home-starred').click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByText('Your session has ended. Please sign in again.')).toBeVisible();
    await expect(page.getByTestId('home-screen')).toHaveCount(0);

    // With the route still in place, another load of the starred questions would end the new
    // session too.
    await page.unroute(/\/students\/me\/starredQuestions$/);
    const active = student('active');
    await page.getByTestId('login-email').fill(active.email);
    await page.getByTestId('login-password').fill(active.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByText('Your session has ended. Please sign in again.')).toHaveCount(0);
  });
});
