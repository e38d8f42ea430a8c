import type { Locator, Page } from '@playwright/test';

import { expect, resetApi, student, test } from './support';

// The Active student's open assignment, with six questions.
const ASSIGNMENT = 104;
const QUESTIONS = 6;

/** What has the focus, in a few words, for a failure message. */
function describeFocus(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'body';
    return (
      element.getAttribute('data-testid') ??
      element.getAttribute('aria-label') ??
      `${element.tagName.toLowerCase()} "${element.textContent?.slice(0, 30)}"`
    );
  });
}

/** The focused element shows a focus ring the student can see, inside the window. */
async function expectVisibleFocus(page: Page) {
  const focus = await page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    return {
      ring:
        (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ||
        style.boxShadow !== 'none',
      keyboardFocus: element.matches(':focus-visible'),
      inWindow:
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < window.innerHeight &&
        box.left < window.innerWidth,
    };
  });
  expect(focus, `focus on ${await describeFocus(page)}`).toEqual({
    ring: true,
    keyboardFocus: true,
    inWindow: true,
  });
}

/**
 * Presses Tab, or Shift+Tab when `target` comes before the focus in the page, until `target` has
 * the focus, checking every stop on the way; nothing when it has the focus already.
 */
async function tabTo(page: Page, target: Locator) {
  if (await target.evaluate((element) => element === document.activeElement)) return;
  const backwards = await target.evaluate((element) => {
    const active = document.activeElement;
    if (!active || active === document.body) return false;
    return !!(active.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_PRECEDING);
  });
  const path: string[] = [];
  for (let stop = 0; stop < 40; stop += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    await expectVisibleFocus(page);
    if (await target.evaluate((element) => element === document.activeElement)) return;
    path.push(await describeFocus(page));
  }
  throw new Error(`the keyboard never reached the target; it went ${path.join(' → ')}`);
}

/** The focus is on an element inside the open dialog. */
async function expectFocusInDialog(page: Page, name: string) {
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  await expect
    .poll(() => dialog.evaluate((element) => element.contains(document.activeElement)))
    .toBe(true);
}

/** The screen that came into view holds the focus: on itself or on one of its controls. */
async function expectScreenFocus(page: Page, testId: string) {
  await expect
    .poll(() =>
      page.getByTestId(testId).evaluate((screen) => {
        const active = document.activeElement;
        return (
          !!active &&
          active !== document.body &&
          (active.contains(screen) || screen.contains(active))
        );
      }),
    )
    .toBe(true);
}

async function expectFocused(target: Locator) {
  await expect.poll(() => target.evaluate((e) => e === document.activeElement)).toBe(true);
}

const badge = (page: Page, n: number) => page.getByTestId(`question-badge-${n}`);
const answer = (page: Page, letter: string) => page.getByTestId(`answer-${letter}`);
const back = (page: Page) => page.locator('[data-testid="header-back"]:visible');

async function chooseWithKeyboard(page: Page, letter: string) {
  await tabTo(page, answer(page, letter));
  await page.keyboard.press('Space');
  await expect(answer(page, letter)).toHaveAttribute('aria-checked', 'true');
}

/** Moves to question `n` by its badge, from wherever the focus is in the assignment. */
async function goToQuestion(page: Page, n: number) {
  await tabTo(page, badge(page, n));
  await page.keyboard.press('Enter');
  await expect(badge(page, n)).toHaveAttribute('aria-current', 'step');
}

async function openAssignmentWithKeyboard(page: Page) {
  await tabTo(page, page.getByTestId(`home-tile-${ASSIGNMENT}`));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('answering-view')).toBeVisible();
  await expectScreenFocus(page, 'assignment-screen');
  await expect(page.getByTestId('question-timer')).toHaveText(/^\d\d:\d\d$/);
}

test.beforeEach(async () => {
  await resetApi();
});

test('with the keyboard alone: sign in, answer, save, resume, submit and review', async ({
  page,
}) => {
  const active = student('active');
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();

  // Sign in.
  await tabTo(page, page.getByTestId('login-email'));
  await page.keyboard.type(active.email);
  await tabTo(page, page.getByTestId('login-password'));
  await page.keyboard.type(active.password);
  await tabTo(page, page.getByRole('button', { name: 'Login', exact: true }));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId(`home-tile-${ASSIGNMENT}`)).toBeVisible();
  await expectScreenFocus(page, 'home-screen');

  // Answer the first two questions; pause and resume the timer on the way.
  await openAssignmentWithKeyboard(page);
  await chooseWithKeyboard(page, 'B');
  await goToQuestion(page, 2);
  await chooseWithKeyboard(page, 'A');
  const timer = page.getByTestId('question-timer');
  await tabTo(page, timer);
  await page.keyboard.press('Enter');
  await expect(timer).toHaveAccessibleName(/^Question timer, paused, \d\d:\d\d$/);
  await page.keyboard.press('Enter');
  await expect(timer).toHaveAccessibleName(/^Question timer, running, \d\d:\d\d$/);

  // Leaving asks first; its dialog takes the focus, and "Cancel" gives it back to the arrow.
  await tabTo(page, back(page));
  await page.keyboard.press('Enter');
  await expectFocusInDialog(page, 'You have not submitted this assignment?');
  await tabTo(page, page.getByTestId('leave-dialog-cancel'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('leave-dialog')).toHaveCount(0);
  await expectFocused(back(page));

  // Save the progress and leave.
  await page.keyboard.press('Enter');
  await expectFocusInDialog(page, 'You have not submitted this assignment?');
  await tabTo(page, page.getByTestId('leave-dialog-save'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('answering-view')).toHaveCount(0);
  // Back on Home, the focus is where the student left it: on the assignment's tile.
  await expectFocused(page.getByTestId(`home-tile-${ASSIGNMENT}`));

  // Resume: back at the question last shown, with the answers; finish the rest.
  await openAssignmentWithKeyboard(page);
  await expect(badge(page, 2)).toHaveAttribute('aria-current', 'step');
  await expect(answer(page, 'A')).toHaveAttribute('aria-checked', 'true');
  await expect(badge(page, 1)).toHaveAccessibleName('Question 1, answered');
  await expect(badge(page, 2)).toHaveAccessibleName('Question 2, answered');
  for (let n = 3; n <= QUESTIONS; n += 1) {
    await goToQuestion(page, n);
    await chooseWithKeyboard(page, 'A');
    await expect(badge(page, n)).toHaveAccessibleName(`Question ${n}, answered`);
  }

  // "Done" opens the submit dialog with the focus in it; "Cancel" hands the focus back.
  const done = page.getByRole('button', { name: 'Done' });
  await tabTo(page, done);
  await page.keyboard.press('Enter');
  const question = 'Are you sure you want to submit this assignment?';
  await expectFocusInDialog(page, question);
  await tabTo(page, page.getByTestId('submit-dialog-cancel'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('submit-dialog')).toHaveCount(0);
  await expectFocused(done);

  await page.keyboard.press('Enter');
  await expectFocusInDialog(page, question);
  const posted = page.waitForRequest(
    (request) =>
      request.method() === 'POST' &&
      request.url().endsWith(`/students/me/assignments/${ASSIGNMENT}`),
  );
  await tabTo(page, page.getByTestId('submit-dialog-submit'));
  await page.keyboard.press('Enter');
  const body = (await posted).postDataJSON() as { questions: { answerId: number }[] };
  expect(body.questions).toHaveLength(QUESTIONS);
  expect(body.questions.every((entry) => entry.answerId > 0)).toBe(true);

  // The score, then the review of the submitted assignment.
  await expect(page.getByTestId('view-score-screen')).toBeVisible();
  await expectScreenFocus(page, 'view-score-screen');
  await tabTo(page, page.getByTestId('blind-review-skip'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('score-card')).toBeVisible();
  const review = page.getByTestId('score-review');
  await expect(review).toBeEnabled();
  await tabTo(page, review);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('review-view')).toBeVisible();
  await expectScreenFocus(page, 'assignment-screen');
  await expect(page.locator('[data-testid="question-timer"]:visible')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/ombrix-keyboard-review.png' });
});
