/*
 * Opens one assignment in two pages of the same browser context and answers in both by turns. The
 * first part shows that neither page overwrites the other's answers; the second submits from both
 * and checks that the later one is told and still reaches the score.
 */
import type { Page } from '@playwright/test';

import { expect, resetApi, signIn, student, test } from './support';

// Two windows of one browser share the student's session and the device's storage.
const ACTIVE = student('active');
const ASSIGNMENT = 104;
const QUESTIONS = 6;

async function openAssignment(page: Page) {
  await page.getByTestId(`home-tile-${ASSIGNMENT}`).click();
  await expect(page.getByTestId('answering-view')).toBeVisible();
}

async function choose(page: Page, question: number, letter: string) {
  await page.getByTestId(`question-badge-${question}`).click();
  await page.getByTestId(`answer-${letter}`).click();
  await expect(page.getByTestId(`question-badge-${question}-check`)).toBeVisible();
}

/**
 * Does not wait for the score screen, because the second submission raises a dialog first.
 */
async function submit(page: Page) {
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Are you sure you want to submit this assignment?')).toBeVisible();
  await page.getByTestId('submit-dialog-submit').click();
}

test.beforeEach(async () => {
  await resetApi();
});

test('two windows on one assignment keep each other’s answers, and the second submission says the first came from elsewhere', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await signIn(page, ACTIVE);
  // A page of the same context shares its storage and cookies, so Home opens without a second
  // sign-in.
  const other = await context.newPage();
  await other.goto('/');
  await expect(other.getByTestId('home-screen')).toBeVisible();
  await openAssignment(page);
  await openAssignment(other);

  await choose(page, 1, 'B');
  await choose(other, 2, 'C');
  await choose(page, 3, 'A');

  // Opened again, the assignment has the answers of both windows.
  await page.reload();
  await expect(page.getByTestId('answering-view')).toBeVisible();
  await expect(page.getByTestId('question-badge-1-check')).toBeVisible();
  await expect(page.getByTestId('question-badge-2-check')).toBeVisible();
  await expect(page.getByTestId('question-badge-3-check')).toBeVisible();
  // C was chosen in the other window, so this one must have taken over the answer itself and not
  // just the check.
  await page.getByTestId('question-badge-2').click();
  await expect(page.getByTestId('answer-C')).toHaveAttribute('aria-checked', 'true');

  // This window finishes and submits.
  for (let n = 4; n <= QUESTIONS; n += 1) await choose(page, n, 'A');
  await submit(page);
  await expect(page.getByTestId('view-score-screen')).toBeVisible();

  // The other window answers differently and submits too: it is told, and shown what the server holds.
  for (let n = 1; n <= QUESTIONS; n += 1) if (n !== 2) await choose(other, n, 'B');
  // Set up before submitting, so that the dialog is caught whenever it comes.
  const told = other.waitForEvent('dialog');
  await submit(other);
  const dialog = await told;
  expect(dialog.message()).toBe(
    'This assignment was already submitted from another window or device.',
  );
  // The dialog blocks its page until it is answered.
  await dialog.accept();
  await expect(other.getByTestId('view-score-screen')).toBeVisible();
});
