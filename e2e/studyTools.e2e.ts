import type { Locator, Page } from '@playwright/test';

import { expect, resetApi, signIn, skipBlindReview, student, test } from './support';

// The Active student's open assignment: 5005, 5006, 5204, 5205 (logic games), 5301 (CV), 5102.
const ASSIGNMENT = 104;
const QUESTIONS = 6;

const signInAsActive = (page: Page) => signIn(page, student('active'));

async function openAssignment(page: Page) {
  await page.getByTestId(`home-tile-${ASSIGNMENT}`).click();
  await expect(page.getByTestId('answering-view')).toBeVisible();
  await expect(page.getByTestId('question-timer')).toBeVisible();
}

const badge = (page: Page, n: number) => page.getByTestId(`question-badge-${n}`);
const answer = (page: Page, letter: string) => page.getByTestId(`answer-${letter}`);
const choiceText = (page: Page, letter: string) => page.getByTestId(`answer-${letter}-text`);

/** Tabs forward until `target` has the focus, which must show a ring at every stop. */
async function tabTo(page: Page, target: Locator) {
  for (let stop = 0; stop < 60; stop += 1) {
    await page.keyboard.press('Tab');
    const focus = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement;
      const style = getComputedStyle(element);
      return (
        element.matches(':focus-visible') &&
        ((style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ||
          style.boxShadow !== 'none')
      );
    });
    expect(focus, 'a visible focus ring').toBe(true);
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error('the keyboard never reached the target');
}

/** Nothing reaches past the window's right edge. */
async function expectNoSidewaysOverflow(page: Page) {
  const overflow = await page.evaluate(() => {
    const width = window.innerWidth;
    return Array.from(
      document.querySelectorAll('[data-testid^="answer-"], [data-testid="question-stem"]'),
    )
      .map((element) => element.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.right > width + 1).length;
  });
  expect(overflow).toBe(0);
}

test.beforeEach(async () => {
  await resetApi();
});

test('cross out and flag, save, resume to the same marks, submit and read the pacing', async ({
  page,
}) => {
  await signInAsActive(page);
  await openAssignment(page);

  // Question 1: C struck by keyboard, D with the pointer, the question flagged by keyboard.
  await tabTo(page, page.getByTestId('cross-out-C'));
  await page.keyboard.press('Enter');
  await expect(answer(page, 'C')).toHaveAttribute('aria-label', /, crossed out$/);
  await expect(choiceText(page, 'C')).toHaveCSS('text-decoration-line', 'line-through');
  await expect(page.getByTestId('cross-out-C')).toHaveAttribute(
    'aria-label',
    'Restore choice C, crossed out',
  );
  await page.getByTestId('cross-out-D').click();
  await expect(answer(page, 'D')).toHaveAttribute('aria-label', /, crossed out$/);
  await page.getByTestId('flag-question').focus();
  await page.keyboard.press('Enter');
  await expect(badge(page, 1)).toHaveAttribute('aria-label', 'Question 1, flagged');
  await expect(page.getByTestId('question-badge-1-flag')).toBeVisible();
  await page.screenshot({ path: '/tmp/ombrix-study-marks.png' });

  // Choosing a struck choice takes its strike away.
  await page.waitForTimeout(2000);
  await answer(page, 'D').click();
  await expect(answer(page, 'D')).toHaveAttribute('aria-checked', 'true');
  await expect(answer(page, 'D')).not.toHaveAttribute('aria-label', /crossed out/);
  await expect(choiceText(page, 'D')).toHaveCSS('text-decoration-line', 'none');

  await badge(page, 2).click();
  await page.getByTestId('flag-question').click();
  await page.waitForTimeout(4000);
  await answer(page, 'B').click();

  await page.getByTestId('header-back').click();
  await page.getByRole('button', { name: 'Save Progress' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // Back again, at the question last shown: the same strikes and flags.
  await openAssignment(page);
  await expect(badge(page, 2)).toHaveAttribute('aria-current', 'step');
  await badge(page, 1).click();
  await expect(answer(page, 'C')).toHaveAttribute('aria-label', /, crossed out$/);
  await expect(answer(page, 'D')).toHaveAttribute('aria-checked', 'true');
  await expect(badge(page, 1)).toHaveAttribute('aria-label', 'Question 1, answered, flagged');
  await expect(badge(page, 2)).toHaveAttribute('aria-label', 'Question 2, answered, flagged');
  await expect(badge(page, 3)).toHaveAttribute('aria-label', 'Question 3');

  // The largest text and widest spacing, at 390 and at 320 points wide.
  await page.getByTestId('open-text-size').click();
  // The dialog slides in and takes the focus before the keyboard is used in it.
  await expect(page.getByTestId('text-size-dialog')).toBeVisible();
  await page.waitForTimeout(600);
  // By keyboard: a radio is checked with Space.
  await tabTo(page, page.getByRole('radio', { name: '200 percent' }));
  await page.keyboard.press(' ');
  await page.getByRole('radio', { name: 'Wider' }).click();
  await expect(page.getByRole('radio', { name: '200 percent' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.getByTestId('text-size-dialog-close').click();
  await expect(page.getByTestId('text-size-dialog')).toHaveCount(0);
  await expect(choiceText(page, 'A')).toHaveCSS('font-size', '28px');
  await page.screenshot({ path: '/tmp/ombrix-study-text-390.png' });
  await expectNoSidewaysOverflow(page);
  await page.setViewportSize({ width: 320, height: 640 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/ombrix-study-text-320.png' });
  await expectNoSidewaysOverflow(page);
  await page.getByTestId('answering-view').evaluate((element) => element.scrollBy(0, 5000));
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/ombrix-study-text-320-rows.png' });
  // Still answerable at that size: the rows and the footer take presses.
  await answer(page, 'A').click();
  await expect(answer(page, 'A')).toHaveAttribute('aria-checked', 'true');
  await page.setViewportSize({ width: 390, height: 844 });

  for (let n = 3; n <= QUESTIONS; n += 1) {
    await badge(page, n).click();
    await answer(page, 'A').click();
    await expect(page.getByTestId(`question-badge-${n}-check`)).toBeVisible();
  }
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Are you sure you want to submit this assignment?')).toBeVisible();
  await expect(page.getByTestId('submit-dialog-flagged')).toHaveText(
    '2 questions flagged to revisit',
  );
  const posted = page.waitForRequest(
    (request) =>
      request.method() === 'POST' &&
      request.url().endsWith(`/students/me/assignments/${ASSIGNMENT}`),
  );
  await page.getByTestId('submit-dialog-submit').click();
  // The marks stay on the device: the server hears only the answer list.
  const body = (await posted).postDataJSON() as { questions: Record<string, unknown>[] };
  expect(Object.keys(body)).toEqual(['questions']);
  for (const entry of body.questions) {
    expect(Object.keys(entry).sort()).toEqual(
      expect.arrayContaining(['answerId', 'assignmentId', 'questionId', 'timeElapsed']),
    );
    expect(Object.keys(entry).filter((key) => /cross|flag/i.test(key))).toEqual([]);
  }

  // The pacing summary, below the score.
  await expect(page.getByTestId('view-score-screen')).toBeVisible();
  await skipBlindReview(page);
  const summary = page.getByTestId('pacing-summary');
  await expect(summary).toBeVisible();
  await expect(page.getByTestId('pacing-total')).toHaveText(/^Total time: \d+:\d\d$/);
  await expect(page.getByTestId('pacing-average')).toHaveText(
    /^Average per question: \d+:\d\d \(target \d+:\d\d\)$/,
  );
  await expect(page.getByTestId('pacing-fast')).toHaveText(/^At or under target pace: \d+ right/);
  await summary.scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/ombrix-study-pacing.png', fullPage: true });

  // The slowest question opens in review, with the same time beside its section's target.
  const slowest = page.getByRole('button', { name: /^Review question/ }).first();
  const [, number, time] = /^Review question (\d+), (\d+:\d\d)$/.exec(
    (await slowest.getAttribute('aria-label')) ?? '',
  )!;
  // The first two questions had the seconds spent marking them; the others a moment each.
  expect(['1', '2']).toContain(number);
  await tabTo(page, slowest);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('review-view')).toBeVisible();
  await expect(badge(page, Number(number))).toHaveAttribute('aria-current', 'step');
  await expect(page.getByTestId('review-pace')).toContainText(`Your time: ${time}`);
  await expect(page.getByTestId('review-pace')).toContainText('Target pace: 1:24');
  await page.screenshot({ path: '/tmp/ombrix-study-review-pace.png' });

  // In review the strikes are shown and cannot be changed.
  await badge(page, 1).click();
  await expect(answer(page, 'C')).toHaveAttribute('aria-label', /, crossed out/);
  await expect(page.getByTestId('cross-out-C')).toHaveCount(0);
  await expect(page.getByTestId('flag-question')).toHaveCount(0);
});

test('Settings reaches the text size, which outlives a reload and reaches StarredQuestion', async ({
  page,
}) => {
  await signInAsActive(page);
  await page.getByTestId('home-settings').click();
  await page.getByRole('button', { name: 'Question Text Size' }).click();
  await page.getByRole('radio', { name: '150 percent' }).click();
  await expect(page.getByTestId('text-size-preview')).toHaveCSS('font-size', '21px');
  await page.screenshot({ path: '/tmp/ombrix-study-settings-text-size.png' });

  // The reload reopens Settings by its address, with Home below it.
  await page.reload();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await page.locator('[data-testid="header-back"]:visible').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('home-starred').click();
  await page.getByTestId('star-tile-11').click();
  await expect(page.getByTestId('choice-A-text')).toHaveCSS('font-size', '21px');
  await page.screenshot({ path: '/tmp/ombrix-study-starred-text-size.png' });
});
