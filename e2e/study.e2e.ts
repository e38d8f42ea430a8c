import type { Locator, Page } from '@playwright/test';

import { expect, resetApi, student, test } from './support';

async function signIn(page: Page, key: string) {
  const who = student(key);
  await page.goto('/');
  await page.getByTestId('login-email').fill(who.email);
  await page.getByTestId('login-password').fill(who.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

async function openStarList(page: Page) {
  await signIn(page, 'active');
  await page.getByTestId('home-starred').click();
  await expect(page.getByTestId('star-tile-11')).toBeVisible();
}

/** Drags the row sideways with the mouse, as a finger would. */
async function swipe(page: Page, row: Locator, dx: number) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = dx < 0 ? box.x + box.width - 20 : box.x + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x + (dx * step) / 12, y);
  await page.mouse.up();
}

const thread = (page: Page) => page.getByTestId('discussion-thread');

/** Whether any of the element lies within the window. */
const isInViewport = (element: Locator) =>
  element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    return box.bottom > 0 && box.top < innerHeight && box.height > 0;
  });

test.beforeEach(async () => {
  await resetApi();
});

test.describe('Starred questions', () => {
  test('the star on Home lists the open discussions, dotted where a reply is awaited', async ({
    page,
  }) => {
    await openStarList(page);
    const tiles = page.getByTestId(/^star-tile-\d+$/);
    await expect(tiles).toHaveCount(4);
    await expect(tiles.nth(0)).toHaveAccessibleName('PT102 Q18, awaiting your reply');
    await expect(tiles.nth(1)).toHaveAccessibleName('PT101 Q2');
    await expect(tiles.nth(2)).toHaveAccessibleName('PT102 Q2, awaiting your reply');
    await expect(tiles.nth(3)).toHaveAccessibleName('PT101 Q9');
    await expect(page.getByTestId('star-tile-15-dot')).toBeVisible();
    await expect(page.getByTestId('star-tile-12-dot')).toBeVisible();
    await expect(page.getByTestId('star-tile-11-dot')).toHaveCount(0);
    await expect(page.getByTestId('star-tile-14')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/study-starlist.png' });
  });

  test('a question opens with its thread; each post adds the server thread', async ({ page }) => {
    await openStarList(page);
    await page.getByTestId('star-tile-11').click();
    await expect(page.getByRole('heading', { name: 'PT101 Q9' })).toBeVisible();
    await expect(
      page.getByText('The reasoning in the argument is flawed because the argument'),
    ).toBeVisible();
    await expect(thread(page).getByText('That makes sense now, thanks.')).toBeVisible();
    await expect(thread(page).getByText(/Lesson: Necessary vs\. sufficient/)).toBeVisible();
    await page.screenshot({ path: '/tmp/study-question.png' });

    const field = page.getByTestId('starred-question-response');
    await field.fill('Could you show another example?');
    await page.getByRole('button', { name: 'Send message' }).click();
    await expect(thread(page).getByText('Could you show another example?')).toBeVisible();
    await expect(field).toHaveValue('');

    await field.fill('Reversed conditionals');
    await page.getByRole('button', { name: 'Suggest a lesson' }).click();
    await expect(thread(page).getByText('Lesson Suggestion: Reversed conditionals')).toBeVisible();

    await page.getByRole('button', { name: 'Complete' }).click();
    await expect(
      thread(page).getByText('I believe we have finished reviewing this question for lessons.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Complete' })).toBeEnabled();
    await thread(page)
      .getByText('I believe we have finished reviewing this question for lessons.')
      .scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/tmp/study-thread.png' });

    // The list shows the updated question from the store: no dot, since the student replied.
    await page.locator('[data-testid="header-back"]:visible').click();
    await expect(page.getByTestId('star-tile-11')).toBeVisible();
  });

  test('the eye reveals the correct choice and the review images open', async ({ page }) => {
    await openStarList(page);
    await page.getByTestId('star-tile-15').click();
    await expect(page.getByRole('heading', { name: 'PT102 Q18' })).toBeVisible();
    await page.getByRole('button', { name: 'Show correct answer' }).click();
    await expect(page.getByRole('button', { name: 'Hide correct answer' })).toBeVisible();
    await page.getByRole('button', { name: 'Review ▼' }).click();
    await expect(page.getByTestId('question-review-image')).toHaveCount(2);
    await page.screenshot({ path: '/tmp/study-review.png' });
    await page.getByText('Discussion', { exact: true }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/tmp/study-review-scrolled.png' });
  });
});

test.describe('Lessons', () => {
  test('sections open, and a swiped current lesson moves to the past lessons', async ({ page }) => {
    await openStarList(page);
    await page.getByRole('button', { name: 'Lessons' }).click();
    const sections = page.getByTestId(/^lesson-section-/);
    await expect(sections).toHaveCount(4);
    await expect(sections).toHaveText([
      'Sequencing ▼',
      'Reading for Purpose ▼',
      'Other ▼',
      'Conditional Reasoning ▼',
    ]);

    await page.getByRole('button', { name: 'Sequencing' }).click();
    const row = page.getByTestId('lesson-row-31');
    await expect(row).toBeVisible();
    await page.screenshot({ path: '/tmp/study-lessons.png' });
    await swipe(page, row, -200);
    await expect(row).toHaveCount(0);

    await page.getByRole('button', { name: 'Show past lessons' }).click();
    await expect(page.getByTestId('lesson-row-31')).toBeVisible();
    await expect(page.getByTestId(/^lesson-section-/)).toHaveText([
      'Sequencing ▼',
      'Conditional Reasoning ▼',
      'Reading for Purpose ▼',
    ]);
    await page.screenshot({ path: '/tmp/study-past-lessons.png' });
  });

  test('a long section draws only the rows near the screen, and scrolling reaches every row', async ({
    page,
  }) => {
    const LONG = 300;
    const FIRST = 90_000;
    await page.route(/\/students\/me\/lessons$/, async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      body.with = Array.from({ length: LONG }, (_, i) => ({
        id: FIRST + i,
        studentId: '',
        response: `Long lesson ${i + 1}${i % 7 === 0 ? ': a longer note that wraps onto a second line on a phone' : ''}`,
        responseType: 'Lesson',
        lessonType: 'Long',
        assignmentId: 101,
        questionId: 5002,
        past: false,
      }));
      await route.fulfill({ response, json: body });
    });
    await openStarList(page);
    await page.getByRole('button', { name: 'Lessons' }).click();
    await page.getByRole('button', { name: 'Long' }).click();
    // The newest lesson comes first.
    const top = page.getByTestId(`lesson-row-${FIRST + LONG - 1}`);
    const bottom = page.getByTestId(`lesson-row-${FIRST}`);
    await expect(top).toBeVisible();
    const drawn = page.locator('[data-testid^="lesson-row-"][data-testid$="-swipe"]');
    await expect.poll(() => drawn.count()).toBeLessThan(LONG / 4);

    const list = page.getByTestId('lesson-list-scroll');
    await expect
      .poll(
        async () => {
          await list.evaluate((element) => element.scrollBy(0, element.clientHeight));
          // On screen, not merely drawn: a row is drawn a screen and a half before it comes into
          // view, and a scroll stopped there would leave that much more of the list near.
          return (await bottom.count()) > 0 && (await isInViewport(bottom));
        },
        { intervals: [50] },
      )
      .toBe(true);
    await expect(top).toHaveCount(0);
    // Pages scrolled past go in a transition of their own, a few frames after the scroll.
    await expect.poll(() => drawn.count()).toBeLessThan(LONG / 4);
    await expect(bottom).toHaveAccessibleName(
      'Long lesson 1: a longer note that wraps onto a second line on a phone',
    );

    await list.evaluate((element) => element.scrollTo(0, 0));
    await expect(top).toBeInViewport();
    // A press while the list still counts as moving reaches the row under the pointer, and a
    // row drawn again swipes open.
    const next = page.getByTestId(`lesson-row-${FIRST + LONG - 2}`);
    const box = (await next.boundingBox())!;
    await list.evaluate((element) => element.scrollBy(0, 1));
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 - 1);
    await expect(page.getByTestId('discussion').first()).toBeVisible();
    await page.goBack();
    await expect(top).toBeInViewport();
    const header = (await page.getByTestId('lesson-section-Long').boundingBox())!;
    await list.evaluate((element) => element.scrollBy(0, 1));
    await page.mouse.click(header.x + 40, header.y + header.height / 2);
    await expect(drawn).toHaveCount(0);
    await page.getByRole('button', { name: 'Long' }).click();
    await expect(top).toBeInViewport();
    await list.evaluate((element) => element.scrollBy(0, 1));
    await swipe(page, top, -200);
    await expect(page.getByTestId(`lesson-row-${FIRST + LONG - 1}-swipe-right`)).toBeVisible();
  });

  test('a lesson opens the question it came from', async ({ page }) => {
    await openStarList(page);
    await page.getByRole('button', { name: 'Lessons' }).click();
    await page.getByRole('button', { name: 'Reading for Purpose' }).click();
    await page.getByTestId('lesson-row-27').click();
    await expect(page.getByRole('heading', { name: 'PT101 Q2' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Summary ▼' })).toBeVisible();
  });
});

test.describe('FAQ', () => {
  test('LSAT FAQ on Home shows the categories and their answers', async ({ page }) => {
    await signIn(page, 'inactive');
    await page.getByTestId('home-faq').click();
    await expect(page.getByTestId(/^faq-section-/)).toHaveText([
      'Getting Started ▼',
      'Billing ▼',
      'The LSAT ▼',
      'Other ▼',
      'Tutoring ▼',
    ]);
    await page.getByRole('button', { name: 'Other' }).click();
    await page.getByRole('button', { name: 'Is my work shared with anyone?' }).click();
    await expect(
      page.getByText('Only your tutor sees your answers, discussions and uploaded work.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Schedule Free Consult' })).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Who writes the practice questions?' }),
    ).toBeVisible();
    await page.screenshot({ path: '/tmp/study-faq.png' });
  });
});
