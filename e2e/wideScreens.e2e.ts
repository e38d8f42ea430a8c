/*
 * Measures the layout in a real browser at three window sizes and tries the keyboard, the
 * high-contrast look and the text-size dialog. Widths and centring are read from element boxes,
 * and line lengths from the position of each drawn character. The tests walk from screen to
 * screen, measuring first and then taking a screenshot into a folder for the size or theme. Pane
 * scrolling is checked in both directions: the pane under the mouse must move and the other must
 * stay. Each test starts from a reset API and a new sign-in.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openLogin, resetApi, signIn, student, test } from './support';

// A laptop, a small laptop and a tablet held upright: readable columns, the passage beside its
// question, and the keyboard while answering.
const SHOTS = `${process.env.OMBRIX_SCREENSHOTS ?? 'test-results/screenshots'}/wide`;

/**
 * Each entry produces its own group of tests, and its name also becomes the screenshot folder.
 */
const SIZES = [
  { name: '1280x800', width: 1280, height: 800 },
  { name: '1024x768', width: 1024, height: 768 },
  { name: '768x1024', width: 768, height: 1024 },
];

/**
 * Upper limits in CSS pixels. `expectCentredColumn` also sets a lower one at 80 per cent, so a
 * form field must be wider than 384 and at most 480.
 */
const FORM_WIDTH = 480;
const LIST_WIDTH = 720;
// About 75 characters: a line of the usual text sizes never holds more.
const LINE_LIMIT = 75;

const LONG_PASSAGES = 100;
const COMPLETED = 101;
const MIXED = 104;
// Its second question has no passage.
const WITHOUT_PASSAGE = { assignment: 105, badge: 2 };
const QUESTION_WIDTH = 590;

/**
 * While lines are collected, `count` includes spaces at the ends; in the line returned it is the
 * length of the trimmed `text`.
 */
interface LongestLine {
  count: number;
  text: string;
}

/**
 * The line with the most characters among the texts drawn on the page, read from where the
 * browser put each character: characters of one block on one line share their top.
 */
function longestLine(page: Page): Promise<LongestLine> {
  // The function runs inside the page and cannot see this module's constants, so the limit is
  // compared later, by the caller.
  return page.evaluate(() => {
    // Numbers the blocks in the order they are met, because an element itself cannot be part of a
    // text key.
    const blocks = new Map<Element, number>();
    const lines = new Map<string, LongestLine>();
    const range = document.createRange();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      let block = node.parentElement;
      // Blank text and text hidden from assistive technology, such as drawn symbols, do not count
      // as reading matter.
      if (!block || !text.trim() || block.closest('[aria-hidden="true"]')) continue;
      // Climbs out of inline elements, so a sentence with a bold word in it is measured as one
      // line and not as three short pieces.
      while (block.parentElement && getComputedStyle(block).display.startsWith('inline')) {
        block = block.parentElement;
      }
      if (!blocks.has(block)) blocks.set(block, blocks.size);
      for (let at = 0; at < text.length; at += 1) {
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        const box = range.getBoundingClientRect();
        // An empty box means the character is not drawn, as with collapsed spaces or hidden
        // elements.
        if (box.width === 0 && box.height === 0) continue;
        // The third block's line at 140.4 gets the key "2:140" and its next line, at 164.4,
        // "2:164". The block number keeps apart two columns whose lines happen to be level.
        const key = `${blocks.get(block)}:${Math.round(box.top)}`;
        const line = lines.get(key) ?? { count: 0, text: '' };
        line.count += 1;
        line.text += text[at];
        lines.set(key, line);
      }
    }
    let longest: LongestLine = { count: 0, text: '' };
    for (const line of lines.values()) {
      // Trimmed before counting, as spaces at the ends of a line do not make it harder to read.
      const count = line.text.trim().length;
      if (count > longest.count) longest = { count, text: line.text.trim() };
    }
    return longest;
  });
}

/**
 * The message quotes the offending line, which makes it possible to find on the screen.
 */
async function expectReadableLines(page: Page, screen: string) {
  const line = await longestLine(page);
  expect(line.count, `longest line on ${screen}: "${line.text}"`).toBeLessThanOrEqual(LINE_LIMIT);
}

/** Fails unless `locator` is at most `limit` wide and centred in a window `width` wide. */
async function expectCentredColumn(locator: Locator, limit: number, width: number, what: string) {
  // The box is null for an element that is not drawn, and the next line would then throw; callers
  // make sure the element is visible.
  const box = (await locator.boundingBox())!;
  expect(box.width, `${what} width`).toBeLessThanOrEqual(limit);
  // Wide enough to use the room it has: not a phone's column left on a wide window.
  expect(box.width, `${what} width`).toBeGreaterThan(Math.min(limit, width) * 0.8);
  // A field 480 wide at x = 400 has its middle at 640, exactly half of 1280. Two pixels of
  // difference are allowed for rounding.
  expect(Math.abs(box.x + box.width / 2 - width / 2), `${what} centred`).toBeLessThanOrEqual(2);
}

/**
 * The pause gives the page time to finish drawing before the picture is taken.
 */
async function shoot(page: Page, size: string, name: string) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${size}/${name}.png` });
}

/**
 * Home has to be done loading, or tiles could still move while they are measured.
 */
async function signInSettled(page: Page, key: string) {
  await signIn(page, student(key));
  await expect(page.getByTestId('home-loading')).toHaveCount(0);
}

/**
 * Waits for the frame shared by answering and review. Which of the two appears depends on the
 * assignment, so the caller checks for it.
 */
async function openAssignment(page: Page, id: number) {
  await page.getByTestId(`home-tile-${id}`).click();
  await expect(page.getByTestId('assignment-screen')).toBeVisible();
}

/**
 * Filters out hidden elements with the same test id, which would otherwise make the locator match
 * more than one element and fail.
 */
const visible = (page: Page, testId: string): Locator =>
  page.locator(`[data-testid="${testId}"]:visible`);

/**
 * Reads once, without retrying. To await a scroll, wrap it in `expect.poll`; to show that nothing
 * moved, read it directly.
 */
const scrollTop = (locator: Locator) => locator.evaluate((element) => element.scrollTop);

/**
 * Wheel events go to whatever lies under the mouse, so the pointer is moved over the pane first.
 */
async function wheel(page: Page, over: Locator, by: number) {
  await over.hover();
  await page.mouse.wheel(0, by);
}

test.beforeEach(async () => {
  await resetApi();
});

for (const size of SIZES) {
  test.describe(`at ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('forms in a narrow column, lists in a wider one, no line past the limit', async ({
      page,
    }) => {
      await openLogin(page);
      await expectCentredColumn(
        page.getByTestId('login-email'),
        FORM_WIDTH,
        size.width,
        'Login field',
      );
      await expectReadableLines(page, 'Login');
      await page.getByRole('button', { name: "I don't have an account" }).click();
      await expect(page.getByTestId('signup-screen')).toBeVisible();
      await expectCentredColumn(
        visible(page, 'signup-email'),
        FORM_WIDTH,
        size.width,
        'Signup field',
      );
      await expectReadableLines(page, 'Signup');

      await signInSettled(page, 'active');
      await expectCentredColumn(page.getByTestId('home-tile-100'), LIST_WIDTH, size.width, 'tile');
      await expectReadableLines(page, 'Home');

      await page.getByRole('button', { name: 'Starred questions' }).click();
      await expect(page.getByTestId('star-tile-11')).toBeVisible();
      await expectCentredColumn(page.getByTestId('star-tile-11'), LIST_WIDTH, size.width, 'star');
      await expectReadableLines(page, 'StarList');
      await shoot(page, size.name, 'starlist');

      // Starts again from Home, since the settings button is there and not on the starred list.
      await page.goto('/');
      await page.getByTestId('home-settings').click();
      await expect(page.getByTestId('settings-screen')).toBeVisible();
      await expectCentredColumn(
        page.getByRole('button', { name: 'LSAT FAQ' }),
        LIST_WIDTH,
        size.width,
        'Settings row',
      );
      await expectReadableLines(page, 'Settings');
      await page.getByRole('button', { name: 'LSAT FAQ' }).click();
      await page.getByRole('button', { name: 'Other' }).click();
      await expectReadableLines(page, 'FAQ');
      await shoot(page, size.name, 'faq');
    });

    test('the score screen: its card and its "Review Assignment" in the list column', async ({
      page,
    }) => {
      await signInSettled(page, 'active');
      // Its camera opens the score screen, for the photos of the logic games.
      await openAssignment(page, LONG_PASSAGES);
      await page.getByTestId('assignment-camera').click();
      await expect(page.getByTestId('view-score-screen')).toBeVisible();
      // At 768 wide the column may take up to 720 and must be wider than 576, so it nearly fills
      // the tablet but not the laptop.
      await expectCentredColumn(page.getByTestId('score-review'), LIST_WIDTH, size.width, 'bar');
      await expectCentredColumn(page.getByTestId('score-card'), LIST_WIDTH, size.width, 'card');
      await expectReadableLines(page, 'ViewScore');
      await shoot(page, size.name, 'view-score');
    });

    test('a passage beside its question, each pane scrolling on its own, at the student’s size', async ({
      page,
    }) => {
      await signInSettled(page, 'active');
      await openAssignment(page, LONG_PASSAGES);
      const passage = page.getByTestId('passage-pane');
      const question = page.getByTestId('answering-view');
      await expect(passage).toBeVisible();
      await expect(question).toBeVisible();
      // The last choice being drawn shows that the question has its content before the panes are
      // measured.
      await expect(page.getByTestId('answer-E')).toBeVisible();
      const left = (await passage.boundingBox())!;
      const right = (await question.boundingBox())!;
      // One pixel of overlap is tolerated for fractional widths.
      expect(left.x + left.width, 'the passage on the left').toBeLessThanOrEqual(right.x + 1);
      expect(left.width + right.width).toBeLessThanOrEqual(size.width);
      await expectReadableLines(page, 'answering');

      await wheel(page, passage, 500);
      await expect.poll(() => scrollTop(passage)).toBeGreaterThan(0);
      // Read after the passage is known to have moved, so a scroll that carried both panes along
      // would show here.
      expect(await scrollTop(question), 'the question stays put').toBe(0);
      await shoot(page, size.name, 'answering');

      // The largest size, in both panes: the question's pane now scrolls too, alone.
      await page.getByTestId('open-text-size').click();
      await page.getByTestId('text-size-5').click();
      await page.getByTestId('text-size-dialog-close').click();
      await expect(page.getByTestId('text-size-dialog')).toHaveCount(0);
      // The size of the first text drawn in the block.
      const sizeOf = (testId: string) =>
        visible(page, testId).evaluate((block) => {
          const texts = Array.from(block.querySelectorAll('*'));
          // Looks for the first element with non-blank text directly inside it, because the size
          // set on a wrapper may differ from the size of the text within.
          const first = texts.find((element) =>
            Array.from(element.childNodes).some(
              (child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim(),
            ),
          );
          return first ? getComputedStyle(first).fontSize : null;
        });
      // Polled, as the new size may reach the text a moment after the dialog has closed.
      await expect.poll(() => sizeOf('question-passage')).toBe('32px');
      await expect.poll(() => sizeOf('question-stem')).toBe('32px');
      // Larger text may have shifted the passage, so its present position is the reference, not
      // zero.
      const passageAt = await scrollTop(passage);
      await wheel(page, question, 600);
      await expect.poll(() => scrollTop(question)).toBeGreaterThan(0);
      expect(await scrollTop(passage), 'the passage stays put').toBe(passageAt);
      await shoot(page, size.name, 'answering-largest');
      // Back to the usual size for the next screens.
      await page.getByTestId('open-text-size').click();
      await page.getByTestId('text-size-1').click();
      await page.getByTestId('text-size-dialog-close').click();

      // A question without a passage: one centred column.
      await page.goto('/');
      await openAssignment(page, WITHOUT_PASSAGE.assignment);
      await page.getByTestId(`question-badge-${WITHOUT_PASSAGE.badge}`).click();
      // Without a passage the two-pane frame must be gone altogether, not just half empty.
      await expect(page.getByTestId('question-panes')).toHaveCount(0);
      // The column must be wider than 472 and at most 590, and centred in the whole window.
      await expectCentredColumn(
        visible(page, 'answering-view'),
        QUESTION_WIDTH,
        size.width,
        'one question column',
      );
      await expectReadableLines(page, 'a question without a passage');
      await shoot(page, size.name, 'answering-no-passage');

      await page.goto('/');
      await openAssignment(page, COMPLETED);
      await expect(page.getByTestId('review-view')).toBeVisible();
      await expect(page.getByTestId('passage-pane')).toBeVisible();
      await expectReadableLines(page, 'review');
      await shoot(page, size.name, 'review');

      await page.goto('/');
      await page.getByRole('button', { name: 'Starred questions' }).click();
      await page.getByTestId('star-tile-15').click();
      await expect(page.getByRole('heading', { name: 'PT102 Q18' })).toBeVisible();
      await expect(visible(page, 'passage-pane')).toBeVisible();
      await expectCentredColumn(
        visible(page, 'starred-question-response'),
        LIST_WIDTH,
        size.width,
        'response field',
      );
      await expectReadableLines(page, 'StarredQuestion');
      await shoot(page, size.name, 'starred-question');
    });

    test('the keyboard while answering, never while typing in a field', async ({ page }) => {
      await signInSettled(page, 'active');
      await openAssignment(page, MIXED);
      // Key presses do not wait for an element as clicks do, so the question must be on the screen
      // first.
      await expect(page.getByTestId('answer-A')).toBeVisible();
      const announced = page.getByTestId('shortcut-announcement');

      await page.keyboard.press('b');
      await expect(page.getByTestId('answer-B')).toHaveAttribute('aria-checked', 'true');
      await expect(announced).toHaveText('Answer B chosen');
      // Shift turns a letter from choosing an answer into crossing it out.
      await page.keyboard.press('Shift+C');
      await expect(page.getByTestId('cross-out-C')).toHaveAccessibleName(
        'Restore choice C, crossed out',
      );
      await page.keyboard.press('f');
      await expect(page.getByTestId('flag-question')).toHaveAccessibleName('Remove flag, flagged');
      await page.keyboard.press('ArrowRight');
      await expect(page.getByTestId('question-badge-2')).toHaveAttribute('aria-current', 'step');
      // The total is left open, as only the move to question 2 matters here.
      await expect(announced).toHaveText(/^Question 2 of \d+$/);
      await page.keyboard.press('ArrowLeft');
      await expect(page.getByTestId('question-badge-1')).toHaveAttribute('aria-current', 'step');

      await page.keyboard.press('t');
      await expect(page.getByRole('dialog', { name: 'Text size' })).toBeVisible();
      // The dialog's own keys: no shortcut reaches the question under it.
      await page.keyboard.press('a');
      // B was chosen earlier, so an "a" that got past the dialog would have moved the choice to A.
      await expect(page.getByTestId('answer-A')).toHaveAttribute('aria-checked', 'false');
      await page.getByTestId('text-size-dialog-close').click();
      await expect(page.getByTestId('text-size-dialog')).toHaveCount(0);

      await page.getByRole('button', { name: 'Keyboard shortcuts' }).click();
      const help = page.getByRole('dialog', { name: 'Keyboard shortcuts' });
      await expect(help).toBeVisible();
      await expect(help.getByRole('listitem')).toHaveCount(6);
      await shoot(page, size.name, 'keyboard-shortcuts');
      await page.getByTestId('shortcuts-dialog-close').click();
      await expect(help).toHaveCount(0);

      // A text field with the focus takes the letters as typing.
      await page.evaluate(() => {
        // The field is added straight to the body, unknown to the app, so the shortcuts have to
        // give way to any focused input and not just to the app's own fields.
        const field = document.createElement('input');
        field.setAttribute('data-testid', 'probe-field');
        document.body.appendChild(field);
        field.focus();
      });
      // Both letters are shortcuts: "c" would choose an answer and "f" would change the flag.
      await page.keyboard.type('cf');
      await expect(page.getByTestId('probe-field')).toHaveValue('cf');
      await expect(page.getByTestId('answer-C')).toHaveAttribute('aria-checked', 'false');
      // The flag set earlier is still there; had the "f" got through, the label would have
      // changed.
      await expect(page.getByTestId('flag-question')).toHaveAccessibleName('Remove flag, flagged');
    });
  });
}

test.describe('High contrast, at 1280x800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the Settings switch darkens the gold and keeps a disabled "Done" readable, on this device', async ({
    page,
  }) => {
    await signInSettled(page, 'active');
    // The property name is passed as an argument because the callback runs in the page. Browsers
    // report computed colours as `rgb(...)`, so they can be compared as exact text.
    const colour = (locator: Locator, property: 'color' | 'backgroundColor') =>
      locator.evaluate(
        (element, name) => getComputedStyle(element)[name as 'color' | 'backgroundColor'],
        property,
      );
    await page.getByTestId('home-settings').click();
    const logout = page.getByTestId('settings-logout').getByText('Log out');
    // The ordinary gold is read before the switch is pressed, which proves that the later value is
    // a change.
    expect(await colour(logout, 'color')).toBe('rgb(189, 146, 54)');
    await page.getByRole('switch', { name: 'High Contrast' }).click();
    await expect.poll(() => colour(logout, 'color')).toBe('rgb(122, 92, 23)');
    await shoot(page, 'high-contrast', 'settings');

    // Kept on the device: a new load keeps the look.
    await page.goto('/');
    await openAssignment(page, MIXED);
    const done = page.getByTestId('assignment-done');
    // Checked first, because the two colours below are those of the disabled state.
    await expect(done).toBeDisabled();
    expect(await colour(done, 'backgroundColor')).toBe('rgb(228, 228, 228)');
    expect(await colour(done.getByText('Done'), 'color')).toBe('rgb(85, 86, 92)');
    // The fill is painted on a child of the marked element, so the child is the one to read.
    const current = page.locator('[aria-current="step"] > div').first();
    expect(await colour(current, 'backgroundColor')).toBe('rgb(122, 92, 23)');
    const camera = page.getByTestId('assignment-camera').locator('> div').first();
    expect(await colour(camera, 'backgroundColor')).toBe('rgb(122, 92, 23)');
    await shoot(page, 'high-contrast', 'answering');
  });
});

test.describe('at 320x568', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the text-size dialog at its largest size keeps its title and its close button in view', async ({
    page,
  }) => {
    await signInSettled(page, 'active');
    await openAssignment(page, LONG_PASSAGES);
    await page.getByTestId('open-text-size').click();
    // The largest text with wider line spacing makes the dialog's content tall, which puts the
    // fixed title and button to the test.
    await page.getByTestId('text-size-5').click();
    await page.getByTestId('line-spacing-wider').click();
    const dialog = page.getByRole('dialog', { name: 'Text size' });
    const title = dialog.getByRole('heading', { name: 'Text size' });
    const close = page.getByTestId('text-size-dialog-close');
    for (const part of [title, close]) {
      const box = (await part.boundingBox())!;
      // Both edges count: a button 44 high at y = 530 would end at 574 and be cut off by the
      // window of 568.
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(568);
    }
    // What does not fit scrolls beneath them, down to the preview.
    const preview = page.getByTestId('text-size-preview');
    // Scrolls the dialog's content if the preview is out of view, which sets up the second look at
    // the title.
    await preview.scrollIntoViewIfNeeded();
    const shown = (await preview.boundingBox())!;
    expect(shown.y + shown.height).toBeLessThanOrEqual(568);
    // Measured again after scrolling; a title that moved with the content could now lie above the
    // window, at a negative y.
    expect((await title.boundingBox())!.y).toBeGreaterThanOrEqual(0);
    await shoot(page, '320x568', 'text-size-largest');
    // A real press shows that the button can still be used, beyond lying within the window.
    await close.click();
    await expect(page.getByTestId('text-size-dialog')).toHaveCount(0);
  });
});
