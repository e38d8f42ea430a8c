/*
 * Takes one student through a single long journey: answer six questions, flag two, submit, walk
 * the blind review, see both scores, then follow a thought error from Progress into review. The
 * steps depend on each other, so their order is fixed: the flags decide which questions the walk
 * offers, and the submission's response supplies the numbers checked on the result card.
 * Alongside, a listener collects the kinds of API calls from before sign-in, and a snapshot taken
 * after submitting is the baseline for the last check. Screenshots are taken on the way, first at
 * phone width, then at desktop width.
 */
import type { Page } from '@playwright/test';

import { expect, resetApi, signIn, student, test } from './support';

// The Active student's open assignment: 5005, 5006, 5204, 5205 (logic games), 5301 (CV), 5102.
const ASSIGNMENT = 104;
const QUESTIONS = 6;
/**
 * Used both as a prefix and inside an exact URL comparison, so it must match the app's own base
 * URL with no trailing slash; otherwise the wait for the submission's response times out.
 */
const API = process.env.OMBRIX_API_URL ?? 'http://127.0.0.1:8082';
const SHOTS = `${process.env.OMBRIX_SCREENSHOTS ?? 'test-results/screenshots'}/blind-review`;

const badge = (page: Page, n: number) => page.getByTestId(`question-badge-${n}`);

/** A request's kind: its method and its path with the ids taken out. */
const kindOf = (method: string, url: string) =>
  `${method} ${new URL(url).pathname.replace(/\/\d+(?=\/|$)/g, '/:id')}`;

test.beforeEach(async () => {
  // The test submits the assignment, so another run needs the server's data put back to have it
  // open again.
  await resetApi();
});

test('blind review of two flagged questions, both scores, then Progress to a thought error in review', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await page.setViewportSize({ width: 390, height: 844 });
  const kinds: string[] = [];
  // Registered before sign-in, so the calls made while loading Home and the assignment belong to
  // the baseline too.
  page.on('request', (request) => {
    // The REST API's calls; the stand-in's media (review's videos) are content, not calls.
    if (request.url().startsWith(API) && !request.url().startsWith(`${API}/media/`)) {
      // With ids removed, GET /students/me/assignments/104 and the same call for 101 both become
      // "GET /students/me/assignments/:id". Opening a different assignment later is therefore not
      // a new kind.
      kinds.push(kindOf(request.method(), request.url()));
    }
  });

  await signIn(page, student('active'));
  await page.getByTestId(`home-tile-${ASSIGNMENT}`).click();
  await expect(page.getByTestId('answering-view')).toBeVisible();
  for (let n = 1; n <= QUESTIONS; n += 1) {
    await badge(page, n).click();
    await page.getByTestId('answer-A').click();
    // Waiting for the check mark makes sure the answer has registered before the loop flags the
    // question or moves on.
    await expect(page.getByTestId(`question-badge-${n}-check`)).toBeVisible();
    // The first two are flagged as unsure.
    if (n <= 2) await page.getByTestId('flag-question').click();
  }
  await page.getByRole('button', { name: 'Done' }).click();
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // response.
  const submitted = page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' &&
      response.url() === `${API}/students/me/assignments/${ASSIGNMENT}`,
  );
  await page.getByTestId('submit-dialog-submit').click();
  const record = (await (await submitted).json()).with as {
    correctAnswers: number;
    totalQuestions: number;
  };

  // The offer stands where the score would be; nothing tells right from wrong.
  await expect(page.getByTestId('blind-review-offer')).toBeVisible();
  // Absence checks pass on a page that has not rendered yet, so they come after the offer is
  // visible.
  await expect(page.getByTestId('score-ring')).toHaveCount(0);
  await expect(page.getByText(/ Correct$/)).toHaveCount(0);
  await expect(page.getByTestId('pacing-summary')).toHaveCount(0);
  await expect(page.getByTestId('score-review')).toBeDisabled();
  await expect(page.getByTestId('submit-dialog')).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/offer-390.png` });
  // A copy, so kinds pushed from here on do not slip into the baseline.
  const before = new Set(kinds);

  await page.getByTestId('blind-review-start').click();
  await expect(page.getByTestId('blind-review-position')).toHaveText(/^Question 1 of 2: /);
  await expect(page.getByTestId('question-timer')).toHaveCount(0);
  // The locator names the walk's screen, not its first question. It is looked up again at each
  // use, so it also serves question 2 below.
  const first = page.getByTestId('blind-review-screen');
  await expect(first.getByTestId('answer-A')).toHaveAttribute('aria-checked', 'true');
  await first.getByTestId('answer-B').click();
  await expect(first.getByTestId('answer-B')).toHaveAttribute('aria-checked', 'true');
  await expect(first.getByTestId('answer-A')).toHaveAttribute('aria-checked', 'false');
  await page.screenshot({ path: `${SHOTS}/walk-390.png` });
  await page.getByTestId('blind-review-next').click();
  await expect(page.getByTestId('blind-review-position')).toHaveText(/^Question 2 of 2: /);
  // Question 2 keeps its timed answer, which gives the result one unchanged entry beside the
  // changed one.
  await expect(first.getByTestId('answer-A')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('blind-review-finish').click();

  // Both scores, and what the one change did.
  const result = page.getByTestId('blind-review-result');
  await expect(result).toBeVisible();
  await expect(page.getByTestId('score-ring')).toBeVisible();
  // The timed score must repeat the server's counts: 3 of 6 in the response requires text starting
  // "Timed: 3 / 6 correct".
  await expect(page.getByTestId('blind-review-timed')).toHaveText(
    new RegExp(`^Timed: ${record.correctAnswers} / ${record.totalQuestions} correct`),
  );
  // Whether B is right is not known here, so the number correct is left open and only the total is
  // fixed.
  await expect(page.getByTestId('blind-review-blind')).toHaveText(
    /^Blind review: \d+ \/ 6 correct/,
  );
  await expect(page.getByTestId('blind-review-change-1')).toHaveText(/^Question 1 \(.+\): changed/);
  await expect(page.getByTestId('blind-review-change-2')).toHaveText(
    /: not changed, (right|wrong)/,
  );
  await expect(page.getByTestId('score-review')).toBeEnabled();
  await page.screenshot({ path: `${SHOTS}/both-scores-390.png`, fullPage: true });

  // Progress, from Home's header: the score took the answering entry's place, so Home is one
  // step back.
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/home-390.png` });
  await page.getByRole('button', { name: 'Progress' }).click();
  await expect(page.getByTestId('progress-screen')).toBeVisible();
  await expect(page.getByTestId('progress-section-LR')).toContainText('% correct');
  await expect(page.getByTestId('progress-section-LR')).toContainText('target 1:24');
  await expect(page.getByTestId('progress-trend-accuracy')).toHaveAttribute(
    'aria-label',
    /^Accuracy by assignment\. .+: \d+%/,
  );
  await expect(page.getByTestId('progress-trend-accuracy').locator('svg circle')).not.toHaveCount(
    0,
  );
  await expect(page.getByTestId('progress-blind-total')).toContainText('over 1 blind reviews');
  await page.screenshot({ path: `${SHOTS}/progress-390.png` });
  await page.getByTestId('progress-trend').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/progress-trend-390.png` });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByTestId('progress-sections').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/progress-1280.png` });
  await page.getByTestId('progress-trend').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/progress-trend-1280.png` });

  // The most frequent thought error, followed to a question it occurred in.
  const error = page.getByTestId('thought-error-1');
  await error.click();
  await expect(error).toHaveAttribute('aria-expanded', 'true');
  await page.getByTestId('progress-blind-review').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/progress-errors-1280.png` });
  const occurrence = page.locator('[data-testid^="thought-error-1-question-"]').first();
  // Read before the click, which leaves Progress. An id ending in question-101-3 yields assignment
  // 101 and question 3; an id of another form stops the test here.
  const [, assignmentId, number] = /question-(\d+)-(\d+)$/.exec(
    (await occurrence.getAttribute('data-testid')) ?? '',
  )!;
  await occurrence.click();
  await expect(page.getByTestId('review-view')).toBeVisible();
  // The word boundary keeps assignment 10 from matching a URL for 101.
  await expect(page).toHaveURL(new RegExp(`/assignment/${assignmentId}\\b`));
  await expect(page.getByTestId(`question-badge-${number}`)).toHaveAttribute(
    'aria-current',
    'step',
  );
  await page.screenshot({ path: `${SHOTS}/thought-error-review-1280.png` });

  // Nothing of it reached the server: no kind of request the submission had not made already.
  expect(kinds.filter((kind) => !before.has(kind))).toEqual([]);
});
