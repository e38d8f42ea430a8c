/*
 * Walks the app through its screens and dialogs in a browser and has axe judge them as they
 * appear. A test brings a screen to the wanted state, by openLogin or signIn and then clicks, and
 * hands the page to expectNoViolations, which drops the accepted findings and fails with the rest.
 * One Spanish test stands apart; the others are built from LOOKS, once per look. The look travels
 * through local storage: a hook writes it before the app starts, and expectNoViolations reads it
 * back. radioGroup takes the grouping of the answers from the browser's own accessibility tree.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, resetApi, skipBlindReview, student, test } from './support';

/**
 * Colour pairs that the app's look fixes and that fall short of the contrast axe asks for (4.5:1,
 * or 3:1 for text of 24px and more or bold text of 18.66px and more). They are accepted where they
 * stand; any other pair fails.
 */
const FIXED_PAIRS: Record<string, string> = {
  // 2.63:1
  '#bd9236 on #f5f5f5': 'gold captions of the secondary buttons on the app background',
  // 2.87:1
  '#bd9236 on #ffffff':
    'gold captions on white cards: secondary buttons in dialogs, "NEW" on tiles',
  // 2.87:1
  '#ffffff on #bd9236': 'white captions of the gold primary buttons',
  // 3.67:1
  '#ff0000 on #f5f5f5': 'the red error line of a form field',
  // 4.00:1 (3.998)
  '#ff0000 on #ffffff': 'the red captions of the leave prompt’s destructive buttons',
  // 3.74:1
  '#848484 on #ffffff': 'the grey headings of the thought errors in review',
  // 1.93:1
  '#ceb982 on #ffffff': 'the score percentage inside its ring',
};

const LOOKS = [
  { name: 'the design’s colours', high: false },
  { name: 'high contrast', high: true },
];

const WORK_PHOTO = join(__dirname, '..', 'devstack', 'fixtures', 'media', 'stacks-1.png');

/**
 * The part of a contrast finding that makes up a key of FIXED_PAIRS. Without the two colours the
 * key reads "undefined on undefined", which is not in the table, so the finding is reported.
 */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/**
 * axe reads the shown text of a control by joining its text blocks with no space between them
 * ("December 7, 2026" and "NEW" become "2026NEW"), so a name that says the same words with commas
 * between the blocks counts as a mismatch. Such a name passes here when, letters and digits
 * only, it holds the shown text (icon glyphs aside) in order; a name that leaves a word out fails.
 */
async function nameHoldsShownText(page: Page, node: { target: unknown[] }) {
  // For an element of the top document axe gives one selector, and joining leaves it as it is. The
  // locator is strict, so a selector that matched several elements would throw.
  const selector = node.target.join(' ');
  // This function runs inside the page and can't reach variables of the test, which is why bare is
  // defined within it.
  return page.locator(selector).evaluate((element) => {
    // Letters and digits only; the icon font's glyphs sit in the private-use area, outside both.
    const bare = (text: string) => text.toLowerCase().replace(/[^\p{L}\p{N}]/gu, '');
    // A control without an aria-label gets the empty name, which holds no shown text, so its
    // finding stands.
    const name = bare(element.getAttribute('aria-label') ?? '');
    // innerText leaves out hidden parts. Blocks reading "December 7, 2026" and "NEW" become
    // "december72026new", which the name "December 7, 2026, new" also contains once it is
    // stripped.
    const shown = bare((element as HTMLElement).innerText);
    // Every string includes the empty one, so without the length test a control that shows only
    // glyphs would pass with whatever name it has.
    return shown.length > 0 && name.includes(shown);
  });
}

/**
 * Runs axe on the page as it stands and fails with every violation it finds, screen by screen;
 * in the high-contrast look no colour pair is accepted.
 */
async function expectNoViolations(page: Page, screen: string) {
  // Let entering screens and sliding dialogs come to rest, so that axe sees their final colours.
  await page.waitForTimeout(600);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Read from the page and not passed in, so callers name only the screen. Where nothing has set
  // the key, getItem gives null and the fixed pairs apply.
  const highContrast = await page.evaluate(() => localStorage.getItem('@HighContrast') === 'true');
  const faults: string[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        // The colours sit in the data of the node's first check; a node without such data falls
        // back to an empty object and can't match an accepted pair.
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        // The text colour comes first in the key, so order counts: "#bd9236 on #ffffff" is gold on
        // white, and "#ffffff on #bd9236" has an entry of its own. A shade one digit off misses
        // the table.
        if (!highContrast && `${data.fgColor} on ${data.bgColor}` in FIXED_PAIRS) continue;
      }
      // The rule is tested first because nameHoldsShownText makes a round trip to the browser,
      // needed only for this kind of finding.
      if (
        violation.id === 'label-content-name-mismatch' &&
        (await nameHoldsShownText(page, node))
      ) {
        continue;
      }
      faults.push(
        `${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${node.failureSummary}`,
      );
    }
  }
  // Comparing the list with an empty one, rather than its length with 0, makes the failure print
  // the findings themselves.
  expect(faults, `axe violations on ${screen}`).toEqual([]);
}

/**
 * Works only while nobody is signed in, since the root address must lead to the login screen. The
 * Spanish test runs it twice on one page, as the first visit signs nobody in.
 */
async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

/**
 * Takes the key of a seeded student whose sign-in leads to Home. The Spanish test uses it as well,
 * so the button has to be named "Login" in that language too.
 */
async function signIn(page: Page, key: string) {
  const who = student(key);
  await openLogin(page);
  await page.getByTestId('login-email').fill(who.email);
  await page.getByTestId('login-password').fill(who.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Home can be visible while it still loads; waiting for the loading mark to go keeps callers
  // from scanning a half-filled screen.
  await expect(page.getByTestId('home-loading')).toHaveCount(0);
}

/**
 * The few fields used here of a node in the DevTools accessibility tree. Nodes refer to their
 * children by id, and role, name and children may be absent.
 */
interface AXNode {
  nodeId: string;
  role?: { value?: string };
  name?: { value?: string };
  childIds?: string[];
}

/** The names of the radios that the browser's accessibility tree puts in the named radio group. */
async function radioGroup(page: Page, name: string): Promise<string[]> {
  // DevTools sessions exist only in Chromium-based browsers, so the tests that call this need one.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  // The nodes are plain data by now. Callers poll this function, so without the detach a session
  // would stay open for each attempt.
  await cdp.detach();
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  // The name must match in full and in the page's language: "Answer choices" in English, "Opciones
  // de respuesta" in Spanish.
  const group = nodes.find(
    (node) => node.role?.value === 'radiogroup' && node.name?.value === name,
  );
  // A group that is not there yet gives an empty list, which lets a poll try again instead of
  // throwing. Only direct children count, in tree order, so a radio wrapped in a further node
  // would be missing from the result.
  return (group?.childIds ?? [])
    .map((id) => byId.get(id))
    .filter((node) => node?.role?.value === 'radio')
    .map((node) => node?.name?.value ?? '');
}

// Screens beneath the shown one stay in the page, hidden, each with its own back arrow.
const back = (page: Page): Locator => page.locator('[data-testid="header-back"]:visible');

// Runs before each test, ahead of the hooks of the nested groups. Assignment 104 is handed in by
// one test per look, while the other look and the Spanish test expect to find it still open.
test.beforeEach(async () => {
  await resetApi();
});

test.describe('In Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('the page and the names of the icon controls are Spanish', async ({ page }) => {
    await openLogin(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(page.getByRole('button', { name: 'Mostrar contraseña' })).toBeVisible();
    await expectNoViolations(page, 'Login in Spanish');

    await signIn(page, 'active');
    await expect(page.getByRole('button', { name: 'Configuración' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Preguntas destacadas' })).toBeVisible();
    await page.getByTestId('home-tile-104').click();
    await expect(page.getByTestId('question-timer')).toHaveAccessibleName(
      /^Cronómetro de la pregunta, en marcha, \d\d:\d\d$/,
    );
    await expect(page.getByTestId('question-badge-1')).toHaveAccessibleName('Pregunta 1');
    await expect(page.getByTestId('assignment-camera')).toHaveAccessibleName('Subir trabajo');
    await expect.poll(() => radioGroup(page, 'Opciones de respuesta')).toHaveLength(5);
    await expectNoViolations(page, 'Assignment in Spanish');
  });
});

// Each screen in the design's colours, whose accepted pairs are listed above, and in the
// high-contrast look, which accepts none.
for (const look of LOOKS) {
  test.describe(look.name, () => {
    test.beforeEach(async ({ page }) => {
      if (look.high) {
        // An init script runs before the app's own scripts, and again after each navigation, so
        // the app finds the setting as it starts. Written after the page had loaded, it would come
        // too late for that start.
        await page.addInitScript(() => localStorage.setItem('@HighContrast', 'true'));
      }
    });

    test.describe('Account stack', () => {
      test('Login, empty and with its field errors', async ({ page }) => {
        await openLogin(page);
        await expectNoViolations(page, 'Login');
        await page.getByRole('button', { name: 'Login', exact: true }).click();
        await expect(page.getByText('Please retry')).toHaveCount(2);
        await expectNoViolations(page, 'Login with field errors');
      });

      test('Signup, empty, refused and asking about the missing details', async ({ page }) => {
        await openLogin(page);
        await page.getByRole('button', { name: "I don't have an account" }).click();
        await expect(page.getByTestId('signup-screen')).toBeVisible();
        await expectNoViolations(page, 'Signup');

        await page.getByRole('button', { name: 'SIGN UP' }).click();
        await expect(page.getByText('You must agree to the terms')).toBeVisible();
        await expectNoViolations(page, 'Signup refused');

        await page.getByTestId('signup-email').fill('nadia@ombrix.test');
        await page.getByTestId('signup-password').fill('Valid#Pass1');
        // With the address, the password and the boxes given, only the name and phone are still
        // blank, and that makes the form ask instead of refusing.
        await page.getByRole('checkbox').first().click();
        await page.getByRole('checkbox').last().click();
        await expect(page.getByRole('checkbox').first()).toHaveAttribute('aria-checked', 'true');
        await page.getByRole('button', { name: 'SIGN UP' }).click();
        await expect(page.getByRole('dialog')).toBeVisible();
        await expectNoViolations(page, 'Signup asking about the missing details');
      });

      test('ForgotPassword and NewPassword', async ({ page }) => {
        await openLogin(page);
        await page.getByRole('button', { name: 'Forgot Password?' }).click();
        await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
        await page.getByRole('button', { name: 'SEND CODE' }).click();
        await expect(page.getByText('Please enter your email')).toHaveCount(2);
        await expectNoViolations(page, 'ForgotPassword without an address');

        // Asking for a code changes nothing until a new password is set with it.
        await page.getByTestId('forgot-password-email').fill(student('inactive').email);
        await page.getByRole('button', { name: 'SEND CODE' }).click();
        await expect(page.getByTestId('new-password-screen')).toBeVisible();
        await expectNoViolations(page, 'NewPassword');
      });

      test('Verify, after an unconfirmed sign-in', async ({ page }) => {
        // This student's sign-in ends on Verify, so the steps are written out here: signIn would
        // wait for Home in vain.
        const una = student('unconfirmed');
        await openLogin(page);
        await page.getByTestId('login-email').fill(una.email);
        await page.getByTestId('login-password').fill(una.password);
        await page.getByRole('button', { name: 'Login', exact: true }).click();
        await expect(page.getByTestId('verify-screen')).toBeVisible();
        await expectNoViolations(page, 'Verify');
      });
    });

    test.describe('Main stack', () => {
      test('Home, Settings with its logout question, and UpdatePassword for the Active student', async ({
        page,
      }) => {
        await signIn(page, 'active');
        await expect(page.getByTestId('home-tile-101')).toBeVisible();
        await expectNoViolations(page, 'Home (Active)');

        await page.getByRole('button', { name: 'Settings' }).click();
        await expect(page.getByTestId('settings-screen')).toBeVisible();
        await expectNoViolations(page, 'Settings');
        await page.getByTestId('settings-logout').click();
        await expect(page.getByRole('dialog', { name: 'Log out' })).toBeVisible();
        await expectNoViolations(page, 'Settings logout question');
        // The dialog has to be closed without logging out, because the next step needs both the
        // Settings rows and the session.
        await page.getByTestId('settings-logout-cancel').click();

        await page.getByTestId('settings-row-1').click();
        await expect(page.getByTestId('update-password-screen')).toBeVisible();
        await page.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
        await expectNoViolations(page, 'UpdatePassword');
      });

      test('Assignment while answering, its dialogs, then ViewScore with its upload dialog', async ({
        page,
      }) => {
        await signIn(page, 'active');
        await page.getByTestId('home-tile-104').click();
        await expect(page.getByTestId('question-timer')).toBeVisible();
        await expectNoViolations(page, 'Assignment (answering)');

        // The rows stay separate blocks of the scrolling column; the tree still groups them, in order.
        await expect
          .poll(() => radioGroup(page, 'Answer choices'))
          .toEqual([
            expect.stringMatching(/^A\. /),
            expect.stringMatching(/^B\. /),
            expect.stringMatching(/^C\. /),
            expect.stringMatching(/^D\. /),
            expect.stringMatching(/^E\. /),
          ]);
        await expect(page.getByTestId('question-timer')).toHaveAccessibleName(
          /^Question timer, running, \d\d:\d\d$/,
        );
        await expect(page.getByTestId('question-timer')).toHaveAccessibleDescription(/^\d\d:\d\d$/);

        await page.getByTestId('answer-B').click();
        await expect(page.getByTestId('answer-B')).toHaveAttribute('aria-checked', 'true');
        await expect(page.getByTestId('question-badge-1')).toHaveAccessibleName(
          'Question 1, answered',
        );
        // Choosing an answer does not move on to the next question: badge 1 is still the current
        // step, and badge 2 carries no mark.
        await expect(page.getByTestId('question-badge-1')).toHaveAttribute('aria-current', 'step');
        await expect(page.getByTestId('question-badge-2')).toHaveAccessibleName('Question 2');
        await expect(page.getByTestId('question-badge-2')).not.toHaveAttribute('aria-current');

        await page.getByTestId('question-timer').click();
        await expect(page.getByTestId('question-timer')).toHaveAccessibleName(
          /^Question timer, paused, \d\d:\d\d$/,
        );
        await expect(page.getByTestId('question-timer-announcement')).toHaveText(
          'Question timer, paused',
        );
        await expectNoViolations(page, 'Assignment with an answer and the timer paused');

        await back(page).click();
        await expect(page.getByTestId('leave-dialog')).toBeVisible();
        await expectNoViolations(page, 'Assignment leave dialog');
        await page.getByTestId('leave-dialog-cancel').click();

        // Question 1 already has answer B, so the loop starts at 2 and answers the other five of
        // the six. Done is disabled while the assignment is unanswered, so the press below depends
        // on these answers.
        for (let n = 2; n <= 6; n += 1) {
          await page.getByTestId(`question-badge-${n}`).click();
          await page.getByTestId('answer-A').click();
        }
        await page.getByRole('button', { name: 'Done' }).click();
        await expect(page.getByTestId('submit-dialog')).toBeVisible();
        await expectNoViolations(page, 'Assignment submit dialog');

        await page.getByTestId('submit-dialog-submit').click();
        await expect(page.getByTestId('view-score-screen')).toBeVisible();
        // axe leaves disabled controls out of its contrast check, so a scan before the button is
        // enabled would pass over its caption.
        await expect(page.getByTestId('blind-review-start')).toBeEnabled();
        await expectNoViolations(page, 'ViewScore blind-review offer');
        await skipBlindReview(page);
        await expect(page.getByTestId('score-review')).toBeEnabled();
        await expectNoViolations(page, 'ViewScore');

        // The wait starts before the click and is awaited after it: awaited first, it would block
        // the click, and started later, it could miss the event.
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('score-choose-photo').click();
        await (await chooser).setFiles(WORK_PHOTO);
        await expect(page.getByTestId('upload-dialog-image')).toBeVisible();
        await expectNoViolations(page, 'ViewScore upload dialog');
      });

      test('Assignment in review, with the correct answer shown and the extra material open', async ({
        page,
      }) => {
        await signIn(page, 'active');
        await page.getByTestId('home-tile-101').click();
        await expect(page.getByTestId('review-view')).toBeVisible();
        await expectNoViolations(page, 'Assignment (review)');

        // The tints' meaning is in the names, also in the browser: question 1 was answered rightly,
        // question 2 wrongly.
        await expect(page.getByRole('radio', { checked: true })).toHaveAccessibleName(/, correct$/);
        await expect(page.getByTestId('question-badge-2')).toHaveAccessibleName(
          'Question 2, answered incorrectly',
        );
        await page.getByTestId('question-badge-2').click();
        await expect(page.getByRole('radio', { checked: true })).toHaveAccessibleName(
          /, incorrect$/,
        );
        await page.getByTestId('review-eye').click();
        // The comma does the work in the pattern: a name ending in ", incorrect" also ends in
        // "correct", but not in ", correct".
        await expect(page.getByTestId('answer-A')).toHaveAccessibleName(/, correct$/);
        await page.getByRole('button', { name: /^Review ▼/ }).click();
        await expect(page.getByTestId('review-image').first()).toBeVisible();
        await expectNoViolations(page, 'Assignment review with the answer shown and images open');
      });

      test('StarList, StarredQuestion and LessonList', async ({ page }) => {
        await signIn(page, 'active');
        await page.getByRole('button', { name: 'Starred questions' }).click();
        await expect(page.getByTestId('star-tile-11')).toBeVisible();
        await expectNoViolations(page, 'StarList');

        await page.getByTestId('star-tile-15').click();
        await expect(page.getByRole('heading', { name: 'PT102 Q18' })).toBeVisible();
        await expect(page.getByRole('button', { name: 'Show correct answer' })).toBeVisible();
        await expectNoViolations(page, 'StarredQuestion');
        await back(page).click();

        await page.getByTestId('star-list-lessons').click();
        await page.getByRole('button', { name: 'Sequencing' }).click();
        await expect(page.getByTestId('lesson-row-31')).toBeVisible();
        await expectNoViolations(page, 'LessonList');
      });

      test('Home with the footer, the personal-statement dialog, and FAQ for the Inactive student', async ({
        page,
      }) => {
        await signIn(page, 'inactive');
        await expect(page.getByTestId('home-footer')).toBeVisible();
        await expectNoViolations(page, 'Home (Inactive)');

        await page.getByTestId('home-personal-statement').click();
        await expect(page.getByTestId('personal-statement-dialog')).toBeVisible();
        await expectNoViolations(page, 'Home personal-statement dialog');
        await page.getByTestId('personal-statement-dialog-close').click();

        await page.getByTestId('home-faq').click();
        await page.getByRole('button', { name: 'Other' }).click();
        await page.getByRole('button', { name: 'Is my work shared with anyone?' }).click();
        await expectNoViolations(page, 'FAQ');
      });

      test('Home with a demo assignment and its review with Help for the Contacted student', async ({
        page,
      }) => {
        await signIn(page, 'contacted');
        // The pattern takes the ids 1000 to 1099 only: 1003 would match, 101 or 401 would not. One
        // such tile must be there, as two would make the strict locator fail.
        await expect(page.getByTestId(/^home-tile-10\d\d$/)).toBeVisible();
        await expectNoViolations(page, 'Home (Contacted)');

        await page.getByTestId('home-tile-401').click();
        await expect(page.getByTestId('assignment-help')).toBeVisible();
        await expectNoViolations(page, 'Assignment review with Help');
      });
    });
  });
}
