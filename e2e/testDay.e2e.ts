import type { Page } from '@playwright/test';

import { expect, resetApi, signIn, skipBlindReview, student, test } from './support';

// The Active student's open assignment of six questions, and every assignment the seed gives the
// student to answer, the 100-question one among them.
const ASSIGNMENT = 104;
const QUESTIONS = 6;

const badge = (page: Page, n: number) => page.getByTestId(`question-badge-${n}`);
const answer = (page: Page, letter: string) => page.getByTestId(`answer-${letter}`);
const countdown = (page: Page) => page.getByTestId('section-countdown');

/** Selects the first words of the passage (or the stem) the way a mouse would, and lets go. */
async function selectFirstWords(page: Page, part: 'passage' | 'stem') {
  await page.getByTestId(`marked-${part}`).evaluate((root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT, {
      acceptNode: (node) => ((node.nodeValue ?? '').trim().length > 12 ? 1 : 3),
    });
    const text = walker.nextNode() as Text;
    const range = document.createRange();
    const start = text.data.search(/\S/);
    range.setStart(text, start);
    range.setEnd(text, start + 12);
    const selection = window.getSelection()!;
    selection.removeAllRanges();
    selection.addRange(range);
    root.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
  });
}

/** Elements under `root` drawn on a highlight's yellow. */
const yellowIn = (page: Page, testID: string) =>
  page
    .getByTestId(testID)
    .evaluate(
      (root) =>
        Array.from(root.querySelectorAll('*')).filter(
          (element) => getComputedStyle(element).backgroundColor === 'rgb(255, 240, 160)',
        ).length,
    );

test.beforeEach(async () => {
  await resetApi();
});

test('a timed 2x section with highlights, flags and cross-outs: leave, resume, warning, submit, review', async ({
  page,
}) => {
  await page.clock.install();
  await signIn(page, student('active'));
  await page.getByTestId(`home-tile-${ASSIGNMENT}`).click();
  await expect(page.getByTestId('answering-view')).toBeVisible();
  await expect(countdown(page)).toHaveCount(0);

  // Three minutes at 2x: six on the clock.
  await page.getByRole('button', { name: 'Section timing' }).click();
  await page.getByRole('radio', { name: 'Timed section' }).click();
  for (let i = 0; i < 32; i += 1) {
    await page.getByRole('button', { name: 'One minute less' }).click();
  }
  await page.getByRole('radio', { name: '2x' }).click();
  await expect(page.getByTestId('section-total')).toHaveText('Time on the clock: 6:00');
  await page.getByRole('button', { name: 'Start' }).click();
  // The installed clock still runs: on a loaded machine the first second may be gone when looked at.
  await expect(countdown(page)).toHaveText(/^(06:00|05:5\d)$/);

  // Question 1: a highlight by selection, a cross-out, a flag and an answer.
  const part = (await page.getByTestId('marked-passage').count()) > 0 ? 'passage' : 'stem';
  await selectFirstWords(page, part);
  await page.clock.runFor(50);
  await page.getByRole('button', { name: 'Highlight yellow' }).click();
  await expect.poll(() => yellowIn(page, `marked-${part}`)).toBeGreaterThan(0);
  await page.getByTestId('cross-out-C').click();
  await page.getByTestId('flag-question').click();
  await answer(page, 'A').click();
  await page.screenshot({ path: '/tmp/ombrix-testday-marks.png' });

  // On to question 3 by "Next", and away.
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(badge(page, 3)).toHaveAttribute('aria-current', 'step');
  await page.clock.runFor(20_000);
  await page.getByTestId('header-back').click();
  await page.getByRole('button', { name: 'Save Progress' }).click();
  await expect(page.getByTestId(`home-tile-${ASSIGNMENT}-in-progress`)).toHaveText('In progress');

  // Back at question 3, with the time that was left.
  await page.getByTestId(`home-tile-${ASSIGNMENT}`).click();
  await expect(badge(page, 3)).toHaveAttribute('aria-current', 'step');
  await expect(countdown(page)).toHaveText(/^05:[34]\d$/);
  await page.screenshot({ path: '/tmp/ombrix-testday-resumed.png' });

  // The five-minute warning, once.
  await page.clock.runFor(45_000);
  await expect(page.getByText('Five minutes left')).toBeVisible();
  await page.screenshot({ path: '/tmp/ombrix-testday-warning.png' });
  await page.getByRole('button', { name: 'OK' }).click();
  await page.clock.runFor(30_000);
  await expect(page.getByText('Five minutes left')).toHaveCount(0);

  for (let n = 2; n <= QUESTIONS; n += 1) {
    await badge(page, n).click();
    await answer(page, 'A').click();
  }
  await expect(page.getByTestId('question-grid-toggle')).toHaveText(/answered 6 of 6 · flagged 1/);
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByTestId('submit-dialog-submit').click();
  await expect(page.getByTestId('view-score-screen')).toBeVisible();
  // A question is flagged, so blind review is offered first.
  await skipBlindReview(page);
  await expect(page.getByTestId('pacing-section')).toHaveText('Section clock: 6:00 (2x)');
  await page.screenshot({ path: '/tmp/ombrix-testday-score.png', fullPage: true });

  // Review keeps the attempt.
  await page.getByTestId('score-review').click();
  await expect(page.getByTestId('review-view')).toBeVisible();
  await expect(page.getByTestId('question-flagged')).toBeVisible();
  await expect(page.getByTestId('answer-C')).toHaveAttribute('aria-label', /, crossed out/);
  await expect.poll(() => yellowIn(page, 'review-view')).toBeGreaterThan(0);
  await expect(page.getByTestId('answer-A-says')).toContainText('Your answer');
  await page.screenshot({ path: '/tmp/ombrix-testday-review.png' });
});

for (const size of [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
]) {
  test(`"Done" is in view and takes presses on every assignment to answer at ${size.width}x${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await signIn(page, student('active'));
    const tiles = page.locator('[data-testid^="home-tile-"]', { hasText: 'NEW' });
    await expect(tiles.first()).toBeVisible();
    const ids = (await tiles.evaluateAll((elements) =>
      elements.map((element) => element.getAttribute('data-testid')),
    )) as string[];
    expect(ids.length).toBeGreaterThanOrEqual(3);
    for (const id of ids) {
      await page.getByTestId(id).click();
      await expect(page.getByTestId('answering-view')).toBeVisible();
      const done = page.getByTestId('assignment-done');
      await expect(done).toBeInViewport({ ratio: 1 });
      // Nothing lies over it: the point at its middle belongs to it.
      const onTop = await done.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && element.contains(hit);
      });
      expect(onTop, `"Done" of ${id} is uncovered`).toBe(true);
      await page.screenshot({ path: `/tmp/ombrix-testday-done-${size.width}-${id}.png` });
      await page.getByTestId('header-back').click();
      await page.getByRole('button', { name: 'Discard Progress' }).click();
      await expect(page.getByTestId('home-screen')).toBeVisible();
    }
  });
}
