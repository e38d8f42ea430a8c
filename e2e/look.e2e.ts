/*
 * Walks the seeded students through the app's screens at five window sizes and measures what the
 * browser really draws. Each stop mostly follows one pattern: reach the screen, wait for something
 * that proves it is there, then check fonts and touch areas and save a picture. The pictures are
 * only written, never compared; tests fail on the measurements. Label colours, the assignment
 * header and the question timer have probes of their own that run inside the page and hand plain
 * values back to be asserted here. The server is reset before each test, since some of them submit
 * work.
 */
import type { Locator, Page } from '@playwright/test';

import { foreignFonts, smallTargets } from './layout';
import { allowRouteByName, openRouteByName } from './routeByName';
import { expect, openLogin, resetApi, signIn, student, test } from './support';

// What a student sees, on a common phone, on the smallest one the app supports, on a laptop, on a
// small laptop and on a tablet held upright: one face, labels in their own colour, a header that
// covers what scrolls beneath it, finger-sized targets.
const SHOTS = `${process.env.OMBRIX_SCREENSHOTS ?? 'test-results/screenshots'}/look`;

/**
 * `name` goes into the test titles and the screenshot folder. `phone` decides which element is
 * scrolled in the answering test and whether the test of header widths runs at all.
 */
const SIZES = [
  { name: '390x844', width: 390, height: 844, phone: true },
  { name: '320x568', width: 320, height: 568, phone: true },
  { name: '1280x800', width: 1280, height: 800, phone: false },
  { name: '1024x768', width: 1024, height: 768, phone: false },
  { name: '768x1024', width: 768, height: 1024, phone: false },
];

// The long-passage assignment and the one that mixes sections, both open for the Active student.
const LONG_PASSAGES = 100;
const MIXED = 104;
const COMPLETED = 101;

/** Fails with every text in a foreign face and every control too small to press, on `screen`. */
async function expectLook(page: Page, screen: string) {
  // Entering screens and sliding dialogs come to rest first.
  await page.waitForTimeout(400);
  // Comparing the whole list with an empty one makes a failure print each offending text, not just
  // a count.
  expect(await foreignFonts(page), `text outside the app's font on ${screen}`).toEqual([]);
  // `smallTargets` allows half a pixel for rounding: 43.5 passes and 43.4 is reported.
  expect(await smallTargets(page), `touch areas under 44x44 on ${screen}`).toEqual([]);
}

/**
 * `phone` here is the name of a size, wide ones included, and becomes the folder. Only the part of
 * the page in the window is taken, so a long screen has to be scrolled for a second picture.
 */
async function shoot(page: Page, phone: string, name: string) {
  await page.screenshot({ path: `${SHOTS}/${phone}/${name}.png` });
}

/** Signs the seeded student in and waits for Home's first load to end. */
async function signInSettled(page: Page, key: string) {
  await signIn(page, student(key));
  // The fonts and targets of a Home that is still loading would not be those of the finished
  // screen.
  await expect(page.getByTestId('home-loading')).toHaveCount(0);
}

/** Back to Home as the signed-in student: a fresh page keeps the session. */
async function home(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('home-loading')).toHaveCount(0);
}

/**
 * The same screen serves answering and review, so callers that care which one opened check for its
 * view afterwards.
 */
async function openAssignment(page: Page, id: number) {
  await page.getByTestId(`home-tile-${id}`).click();
  await expect(page.getByTestId('assignment-screen')).toBeVisible();
}

/**
 * Screens beneath the current one may stay in the page with the same test ids, the back button's
 * among them; this picks the one on view.
 */
const visible = (page: Page, testId: string): Locator =>
  page.locator(`[data-testid="${testId}"]:visible`);

interface LabelLook {
  labelColor: string;
  fieldColor: string;
  /** What a finger or pointer meets at the label's centre, were the label pressable. */
  onTop: boolean;
}

/** How the resting label of the field `testId` is drawn. */
function labelLook(page: Page, testId: string): Promise<LabelLook> {
  // The function runs in the browser and cannot see this file's variables, so the id is passed in.
  // Both the field and its label must already be in the page.
  return page.evaluate((id) => {
    const label = document.querySelector<HTMLElement>(`[data-testid="${id}-label"]`)!;
    const field = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
    const box = label.getBoundingClientRect();
    // The label lets presses through to the field; for the probe it takes them itself, so the
    // element found at its centre is whatever is drawn topmost there.
    label.style.setProperty('pointer-events', 'auto', 'important');
    // Both the box and the probe use window coordinates. A label whose centre lies outside the
    // window yields null and so counts as not on top.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // Taken off within the same call, so later clicks on the label reach the field again.
    label.style.removeProperty('pointer-events');
    return {
      labelColor: getComputedStyle(label).color,
      fieldColor: getComputedStyle(field).borderTopColor,
      onTop: hit !== null && label.contains(hit),
    };
  }, testId);
}

/**
 * Meant for fields not yet typed in, whose labels are at rest. A dialog or anything else lying
 * over a label makes the first check fail, so close it beforehand.
 */
async function expectLabelsInTheirColour(page: Page, fields: string[]) {
  for (const id of fields) {
    const look = await labelLook(page, id);
    expect(look.onTop, `${id}: label drawn above the field`).toBe(true);
    // Both colours are computed values, which the browser writes in one form, so the strings can
    // be compared directly.
    expect(look.labelColor, `${id}: label in the field's colour`).toBe(look.fieldColor);
  }
}

interface HeaderLayout {
  headerBottom: number;
  contentTop: number;
  background: string;
  screenBackground: string;
  /** Bottom edges of the header's texts and controls that stick out of it. */
  outside: string[];
}

function headerLayout(page: Page): Promise<HeaderLayout> {
  return page.evaluate(() => {
    const header = document.querySelector<HTMLElement>('[data-testid="assignment-header"]')!;
    const screen = document.querySelector<HTMLElement>('[data-testid="assignment-screen"]')!;
    // The screen's first child is taken as its content, so the order of children in the page
    // matters to this measurement.
    const content = screen.firstElementChild as HTMLElement;
    const box = header.getBoundingClientRect();
    const outside: string[] = [];
    for (const part of Array.from(header.querySelectorAll<HTMLElement>('*'))) {
      const own = part.getBoundingClientRect();
      // Parts without a box draw nothing and would only add noise.
      if (own.width === 0 || own.height === 0) continue;
      // Only top and bottom are compared, with half a pixel to spare. In a header from 0 to 96, a
      // part ending at 96.4 passes, while one from 60 to 97 is listed with "60..97" after its
      // name.
      if (own.top < box.top - 0.5 || own.bottom > box.bottom + 0.5) {
        const name = part.getAttribute('aria-label') ?? part.textContent?.trim() ?? part.tagName;
        outside.push(`${name}: ${Math.round(own.top)}..${Math.round(own.bottom)}`);
      }
    }
    return {
      headerBottom: box.bottom,
      contentTop: content.getBoundingClientRect().top,
      background: getComputedStyle(header).backgroundColor,
      screenBackground: getComputedStyle(screen).backgroundColor,
      outside,
    };
  });
}

async function expectHeaderOverContent(page: Page, width: number) {
  const layout = await headerLayout(page);
  // A see-through header over a coloured screen has a different computed background and fails
  // here, before passage text could show through it.
  expect(layout.background, `header background at ${width}`).toBe(layout.screenBackground);
  // With the header ending at 96, content may start at 95.5 but not at 95.
  expect(layout.contentTop, `content starts below the header at ${width}`).toBeGreaterThanOrEqual(
    layout.headerBottom - 0.5,
  );
  expect(layout.outside, `header parts outside the header at ${width}`).toEqual([]);
}

/** The timer's text in every frame after `act`, with the number of the current question. */
async function framesAfter(page: Page, act: () => Promise<void>) {
  // Returns as soon as the first sample is scheduled, so the sampling is already running when
  // `act` changes the question.
  await page.evaluate(() => {
    const frames: { current: string | null; timer: string }[] = [];
    // Kept on the window because later calls into the page must find it. Each use puts a new array
    // there, so frames from an earlier use do not mix in.
    Object.assign(window, { __frames: frames });
    const sample = () => {
      const current = document.querySelector('[aria-current="step"]');
      const timer = document.querySelector('[data-testid="question-timer"]');
      frames.push({
        current: current?.getAttribute('data-testid') ?? null,
        timer: timer?.textContent ?? '',
      });
      // Ends the sampling by itself after 90 frames, about a second and a half at 60 frames a
      // second. The wait below uses the same number, so change the two together.
      if (frames.length < 90) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await act();
  // The click may return well before the sampling is over; reading now would give only part of the
  // frames.
  await page.waitForFunction(
    () => (window as unknown as { __frames: unknown[] }).__frames.length >= 90,
  );
  return page.evaluate(
    () => (window as unknown as { __frames: { current: string | null; timer: string }[] }).__frames,
  );
}

test.beforeEach(async () => {
  await resetApi();
});

// The tests are registered once for each size, eight tests times five sizes, and the size's name
// in the describe title tells them apart.
for (const phone of SIZES) {
  test.describe(`at ${phone.name}`, () => {
    // Set through `test.use` so that the window has its size before the app loads, since the theme
    // takes its scale from the starting width.
    test.use({ viewport: { width: phone.width, height: phone.height } });

    test('Login and Signup: the app font in fields and buttons, labels in their own colour', async ({
      page,
    }) => {
      await openLogin(page);
      // Comes before any typing, while the labels are still at rest in their fields.
      await expectLabelsInTheirColour(page, ['login-email', 'login-password']);
      await shoot(page, phone.name, 'login');
      await page.getByTestId('login-email').fill('avery@ombrix.test');
      // With the address filled in and the password empty, a single error line is expected. Two
      // would make the locator on the next line ambiguous and fail it.
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(page.getByText('Please retry')).toBeVisible();
      await expectLook(page, 'Login with a typed address and an error line');

      await page.getByRole('button', { name: "I don't have an account" }).click();
      await expect(page.getByTestId('signup-screen')).toBeVisible();
      await expectLabelsInTheirColour(page, [
        'signup-first-name',
        'signup-last-name',
        'signup-email',
        'signup-phone',
        'signup-password',
      ]);
      await shoot(page, phone.name, 'signup');
      await page.getByTestId('signup-first-name').fill('Nadia');
      await expectLook(page, 'Signup');
    });

    test('Verify takes the code typed on arrival, before any tap', async ({ page }) => {
      const una = student('unconfirmed');
      await openLogin(page);
      await page.getByTestId('login-email').fill(una.email);
      await page.getByTestId('login-password').fill(una.password);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(page.getByTestId('verify-screen')).toBeVisible();
      // The typing below goes to whatever has the focus, so this must hold first.
      await expect(page.getByLabel('Verification Code')).toBeFocused();
      await page.keyboard.type('123456');
      // Cells count from 0, so cell 5 is the sixth and shows the last digit of 123456.
      await expect(page.getByTestId('verify-code-cell-5')).toHaveText('6');
      // All six cells on the screen, none cut by its edges.
      for (let cell = 0; cell < 6; cell += 1) {
        const box = (await page.getByTestId(`verify-code-cell-${cell}`).boundingBox())!;
        expect(box.x, `cell ${cell} starts on screen`).toBeGreaterThanOrEqual(0);
        // The right edge is the left one plus the width; at the smallest size it may not go past
        // 320.
        expect(box.x + box.width, `cell ${cell} ends on screen`).toBeLessThanOrEqual(phone.width);
      }
      await shoot(page, phone.name, 'verify');
      await expectLook(page, 'Verify');
    });

    test('Home for the Active and the Inactive student, whose videos play', async ({ page }) => {
      await signInSettled(page, 'active');
      await shoot(page, phone.name, 'home-active');
      await expectLook(page, 'Home (Active)');

      await page.goto('/');
      // Clearing the storage drops the first student's session without going through the logout
      // dialog.
      await page.evaluate(() => localStorage.clear());
      await signInSettled(page, 'inactive');
      const videos = page.locator('[data-testid="video-player"] video');
      // Has to come before the loop, because `all()` takes the elements present at that moment and
      // does not wait for more.
      await expect(videos).toHaveCount(2);
      for (const video of await videos.all()) {
        // Enough of the file is in to draw its frames: the stack serves it.
        await expect
          .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState))
          .toBeGreaterThanOrEqual(2);
        // This is the width of the video file itself, not of the player on screen, so it is the
        // same at every window size.
        expect(await video.evaluate((element: HTMLVideoElement) => element.videoWidth)).toBe(320);
      }
      await shoot(page, phone.name, 'home-inactive');
      await expectLook(page, 'Home (Inactive)');
    });

    test('answering: the header covers a scrolled passage, and each question shows its own time', async ({
      page,
    }) => {
      await signInSettled(page, 'active');
      await openAssignment(page, LONG_PASSAGES);
      await expect(page.getByTestId('question-timer')).toHaveText(/^\d\d:\d\d$/);
      await expectHeaderOverContent(page, phone.width);

      // A wide window has the passage in a pane of its own, which is what scrolls far.
      const view = page.getByTestId(phone.phone ? 'answering-view' : 'passage-pane');
      // The wheel scrolls whatever lies under the pointer, so the pointer is put there first.
      await view.hover();
      await page.mouse.wheel(0, 400);
      // The wheel call does not wait for the scrolling to take place, hence the poll.
      await expect.poll(() => view.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
      await expectHeaderOverContent(page, phone.width);
      await shoot(page, phone.name, 'answering-scrolled');
      await expectLook(page, 'Assignment (answering, scrolled)');

      // A few seconds on question 1, then question 2: no frame shows question 1's time on it.
      await expect(page.getByTestId('question-timer')).toHaveText(/^00:0[2-9]$/);
      // Question 1 has at least two seconds on its clock by now, so a time carried over cannot be
      // mistaken for a fresh 00:00.
      const frames = await framesAfter(page, () => page.getByTestId('question-badge-2').click());
      // The early frames may still show question 1 as current and are left out.
      const onSecond = frames.filter((frame) => frame.current === 'question-badge-2');
      expect(onSecond.length).toBeGreaterThan(0);
      // Only the first frame on question 2 has to read zero; in later ones its clock may already
      // have moved on.
      expect(onSecond[0].timer).toBe('00:00');

      await visible(page, 'header-back').click();
      await expect(page.getByTestId('leave-dialog')).toBeVisible();
      // After the check, which lets the sliding dialog come to rest.
      await expectLook(page, 'the leave prompt');
      await shoot(page, phone.name, 'leave-dialog');
    });

    test('the header holds its rows at every phone width', async ({ page }) => {
      test.skip(!phone.phone, 'the phone widths are tried from a phone-sized start');
      await signInSettled(page, 'active');
      // The widths are tried within one test, each with the height of the size it started from.
      for (const width of [320, 360, 390, 414, 430]) {
        // The theme scales its sizes to the width the app starts at.
        await page.setViewportSize({ width, height: phone.height });
        // Loads the app again, which is what makes the new width its starting width.
        await home(page);
        await openAssignment(page, MIXED);
        await expect(page.getByTestId('question-timer')).toBeVisible();
        await expectHeaderOverContent(page, width);
        // The header is measured a second time with the last of the six questions current, as the
        // choice may change what its rows show.
        await page.getByTestId('question-badge-6').click();
        await expectHeaderOverContent(page, width);
      }
    });

    test('review with the eye and the star', async ({ page }) => {
      await signInSettled(page, 'active');
      await openAssignment(page, COMPLETED);
      await expect(page.getByTestId('review-view')).toBeVisible();
      await page.getByTestId('question-badge-2').click();
      await expect(page.getByTestId('review-eye')).toBeVisible();
      await expect(page.getByTestId('review-star')).toBeVisible();
      // Review has the same header as answering, so it is held to the same measurements.
      await expectHeaderOverContent(page, phone.width);
      await shoot(page, phone.name, 'review');
      await expectLook(page, 'Assignment (review)');
    });

    test('Profile', async ({ page }) => {
      await allowRouteByName(page);
      await signInSettled(page, 'active');
      // Profile is opened by its route name from Home, not by pressing a control there.
      await openRouteByName(page, 'Home', 'Profile');
      await expect(page.getByTestId('profile-screen')).toBeVisible();
      // The browser here refuses the location, which the home city asks for on arrival.
      await expect(page.getByTestId('profile-home-city-location-error')).toBeVisible();
      await expectLook(page, 'Profile location refusal');
      // The refusal has to be gone before the labels are probed, or it could be what lies on top
      // of them.
      await page.getByTestId('profile-home-city-location-error-ok').click();
      await expect(page.getByTestId('profile-home-city-location-error')).toHaveCount(0);
      await expectLabelsInTheirColour(page, ['profile-username']);
      await shoot(page, phone.name, 'profile');
      await expectLook(page, 'Profile');
      // The first picture shows the top of Profile; scrolling to the logout button brings the
      // lower part into the second.
      await page.getByTestId('profile-logout').scrollIntoViewIfNeeded();
      await shoot(page, phone.name, 'profile-bottom');
      await page.getByTestId('profile-logout').click();
      await expect(page.getByTestId('profile-logout-dialog')).toBeVisible();
      await expectLook(page, 'Profile logout question');
    });

    // One long walk in a single page, where the order counts: each student's part starts from
    // where the one before it ended, and a failure hides the screens after it.
    test('every other screen the seeded students reach', async ({ page }) => {
      await openLogin(page);
      await page.getByRole('button', { name: 'Forgot Password?' }).click();
      await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
      await expectLook(page, 'ForgotPassword');
      await shoot(page, phone.name, 'forgotpassword');
      // The code is asked for but no new password is ever sent, so this student can still sign in
      // with the seeded one further down.
      await page.getByTestId('forgot-password-email').fill(student('inactive').email);
      await page.getByRole('button', { name: 'SEND CODE' }).click();
      await expect(page.getByTestId('new-password-screen')).toBeVisible();
      await expectLook(page, 'NewPassword');
      await shoot(page, phone.name, 'newpassword');

      await signInSettled(page, 'active');
      await openAssignment(page, MIXED);
      // All six questions get an answer before Done, as in a complete submission.
      for (let n = 1; n <= 6; n += 1) {
        await page.getByTestId(`question-badge-${n}`).click();
        await page.getByTestId('answer-A').click();
      }
      await page.getByRole('button', { name: 'Done' }).click();
      await expect(page.getByTestId('submit-dialog')).toBeVisible();
      await expectLook(page, 'the submit dialog');
      await shoot(page, phone.name, 'the-submit-dialog');
      await page.getByTestId('submit-dialog-submit').click();
      await expect(page.getByTestId('view-score-screen')).toBeVisible();
      await expectLook(page, 'ViewScore');
      await shoot(page, phone.name, 'viewscore');

      // Loading the app afresh leaves the score behind without depending on that screen's own way
      // out.
      await home(page);
      await page.getByRole('button', { name: 'Starred questions' }).click();
      await expect(page.getByTestId('star-tile-11')).toBeVisible();
      await expectLook(page, 'StarList');
      await shoot(page, phone.name, 'starlist');
      await page.getByTestId('star-tile-15').click();
      await expect(page.getByRole('heading', { name: 'PT102 Q18' })).toBeVisible();
      await expectLook(page, 'StarredQuestion');
      await shoot(page, phone.name, 'starredquestion');
      await visible(page, 'header-back').click();
      await page.getByTestId('star-list-lessons').click();
      await expect(page.getByTestId('lesson-list-show-past')).toBeVisible();
      // Pressed before the check so that whatever it brings up is measured as well.
      await page.getByRole('button', { name: 'Sequencing' }).click();
      await expectLook(page, 'LessonList');
      await shoot(page, phone.name, 'lessonlist');

      await home(page);
      await page.getByTestId('home-settings').click();
      await expect(page.getByTestId('settings-screen')).toBeVisible();
      await expectLook(page, 'Settings');
      await shoot(page, phone.name, 'settings');
      await page.getByTestId('settings-logout').click();
      await expect(page.getByTestId('settings-logout-dialog')).toBeVisible();
      await expectLook(page, 'the logout question');
      await shoot(page, phone.name, 'the-logout-question');
      // This logout is carried through, so that Login is free for the next student.
      await page.getByTestId('settings-logout-confirm').click();
      await expect(page.getByTestId('login-screen')).toBeVisible();

      await signInSettled(page, 'inactive');
      await page.getByTestId('home-personal-statement').click();
      await expect(page.getByTestId('personal-statement-dialog')).toBeVisible();
      await expectLook(page, 'the personal-statement dialog');
      await shoot(page, phone.name, 'the-personal-statement-dialog');
      // Closed first, since the FAQ button lies on the Home beneath it.
      await page.getByTestId('personal-statement-dialog-close').click();
      await page.getByTestId('home-faq').click();
      await page.getByRole('button', { name: 'Other' }).click();
      await expectLook(page, 'FAQ');
      await shoot(page, phone.name, 'faq');

      await page.goto('/');
      // The third student's turn starts by dropping the stored session, without another walk
      // through Settings.
      await page.evaluate(() => localStorage.clear());
      await signInSettled(page, 'contacted');
      await expectLook(page, 'Home (Contacted)');
      await shoot(page, phone.name, 'home-contacted');
      // 401 is an assignment's id here, not a status code. The Help button checked next is what
      // sets this review apart from the one tested above.
      await openAssignment(page, 401);
      await expect(page.getByTestId('assignment-help')).toBeVisible();
      await expectLook(page, 'Assignment review with Help');
      await shoot(page, phone.name, 'assignment-review-with-help');
    });
  });
}
