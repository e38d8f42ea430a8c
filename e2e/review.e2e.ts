import { statSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page, Request, Route } from '@playwright/test';

import { type DemoStudent, expect, resetApi, skipBlindReview, student, test } from './support';

const API = process.env.OMBRIX_API_URL ?? 'http://127.0.0.1:8082';
const SHOTS = process.env.OMBRIX_SCREENSHOTS ?? 'test-results/screenshots';
/**
 * The name, type and size of this file are asserted in the upload test, so another picture has to
 * be a PNG and needs the expected file name changed with it.
 */
const PICTURE = join(__dirname, '..', 'devstack', 'fixtures', 'media', 'stacks-1.png');
/**
 * These colours are compared as text with the browser's computed style, so the spacing and the
 * `rgb`/`rgba` form matter: an opaque colour is reported as `rgb(...)`, a translucent one as
 * `rgba(...)`.
 */
const RED = 'rgba(178, 36, 36, 0.6)';
const GREEN = 'rgba(0, 128, 0, 0.4)';
const PLAIN = 'rgb(255, 255, 255)';

// The Active student's open assignment: 5005, 5006 (LR), 5204, 5205 (logic games), 5301, 5102.
const OPEN_ASSIGNMENT = 104;

/**
 * Returns once the home screen shows, so a caller can press a tile straight away.
 */
async function signIn(page: Page, who: DemoStudent) {
  await page.goto('/');
  await page.getByTestId('login-email').fill(who.email);
  await page.getByTestId('login-password').fill(who.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

async function openReview(page: Page, assignmentId: number) {
  await page.getByTestId(`home-tile-${assignmentId}`).click();
  await expect(page.getByTestId('review-view')).toBeVisible();
}

/** The assignment as the stand-in holds it, read with the signed-in student's own token. */
async function standInAssignment(page: Page, id: number) {
  // Runs inside the page, where the session is stored. The key is found by its ending, which
  // spares this helper the client id that is part of the full key.
  const token = await page.evaluate(() => {
    const key = Object.keys(window.localStorage).find((name) => name.endsWith('.accessToken'));
    return key ? window.localStorage.getItem(key) : null;
  });
  // This fetch runs in the test process, not in the page, so the page's routes and request waits
  // neither hold it nor see it.
  const response = await fetch(`${API}/assignments/${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await response.json()).with as { questions: { questionId: number; starred: number }[] };
}

/**
 * `n` is the position in the question strip, counted from 1, not the question's id: in the open
 * assignment, position 1 is question 5005.
 */
const badge = (page: Page, n: number) => page.getByTestId(`question-badge-${n}`);
const letterBadge = (page: Page, letter: string) => page.getByTestId(`answer-${letter}-badge`);
/**
 * Reads the colour once, without retrying. Where a colour is about to change, wrap the call in
 * `expect.poll`, as the tests do after a press.
 */
const tint = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).backgroundColor);
/**
 * The method is checked because a cross-origin upload may be preceded by an OPTIONS request to the
 * same address.
 */
const isUpload = (request: Request) =>
  request.method() === 'POST' && request.url() === `${API}/students/me/imageUpload`;

/** Picks the picture through the browser's file chooser and waits for the upload dialog. */
async function pickPicture(page: Page) {
  // The wait starts before the click and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a photo' }).click();
  await (await chooser).setFiles(PICTURE);
  await expect(page.getByTestId('upload-dialog')).toBeVisible();
  await expect(page.getByTestId('upload-dialog-image')).toBeVisible();
}

/** The parts of a multipart body, by name, in the order they were sent. */
function formParts(request: Request): { name: string; head: string; value: string }[] {
  // latin1 turns every byte into exactly one character, so the picture's binary data cannot upset
  // the splitting below. Text outside ASCII would come out as separate bytes.
  const body = request.postDataBuffer()!.toString('latin1');
  const boundary = /boundary=(.+)$/.exec(request.headers()['content-type'])![1];
  // The first piece is what precedes the opening delimiter and the last is the closing `--`, so
  // both are dropped: three fields split into five pieces and leave three.
  return body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => {
      // The first blank line ends a part's headers. Later blank lines belong to the value, so the
      // rest is joined again, and the final line break is removed because it belongs to the next
      // delimiter.
      const [head, ...rest] = part.replace(/^\r\n/, '').split('\r\n\r\n');
      return {
        name: /name="([^"]+)"/.exec(head)![1],
        head,
        value: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
      };
    });
}

test.beforeEach(async ({ page }) => {
  // The first test submits an assignment that must still be open when it starts, so a run cannot
  // build on what an earlier one left behind.
  await resetApi();
  // The tutor's videos on the content host are out of reach from these machines.
  await page.route(/^https:\/\/ombrix\.app\//, (route) => route.abort());
});

test.describe('Score and work upload', () => {
  test('after a submission: the score, uploads reported once the server has them, then review', async ({
    page,
  }) => {
    // One run covers six answers, a submission, four upload attempts and a review, hence the long
    // limit.
    test.setTimeout(150_000);
    await signIn(page, student('active'));
    await page.getByTestId(`home-tile-${OPEN_ASSIGNMENT}`).click();
    await expect(page.getByTestId('answering-view')).toBeVisible();
    // The check mark is awaited before moving on, so an answer has registered on its own question
    // before the next badge is pressed.
    for (let n = 1; n <= 6; n += 1) {
      await badge(page, n).click();
      await page.getByTestId('answer-A').click();
      await expect(page.getByTestId(`question-badge-${n}-check`)).toBeVisible();
    }
    await page.getByRole('button', { name: 'Done' }).click();
    // Listening starts before the submit press, since a quick reply could otherwise arrive unseen.
    const submitted = page.waitForResponse(
      (response) =>
        response.request().method() === 'POST' &&
        response.url() === `${API}/students/me/assignments/${OPEN_ASSIGNMENT}`,
    );
    await page.getByTestId('submit-dialog-submit').click();
    // The expected score is taken from the server's reply instead of being fixed here, so the card
    // is compared with what was really returned.
    const record = (await (await submitted).json()).with;

    // The card shows the stand-in's score.
    await expect(page.getByTestId('view-score-screen')).toBeVisible();
    await skipBlindReview(page);
    await expect(page.getByRole('heading', { name: 'Assignment Review' })).toBeVisible();
    // The score is a fraction: 0.3333 becomes 33.33, rounds to 33 and is expected on the card as
    // "33%".
    const percentage = Math.round(record.score * 100);
    await expect(page.getByTestId('score-percentage')).toHaveText(`${percentage}%`);
    await expect(
      page.getByText(`${record.correctAnswers} / ${record.totalQuestions} Correct`),
    ).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Score' })).toHaveAttribute(
      'aria-valuenow',
      String(percentage),
    );
    // The track and the arc.
    await expect(page.getByTestId('score-ring').locator('svg circle')).toHaveCount(2);
    await expect(page.getByText('Upload LG Work')).toBeVisible();
    await expect(page.getByText('Do not upload a live image')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Review Assignment' })).toBeEnabled();
    await page.screenshot({ path: `${SHOTS}/score-card.png` });

    // First upload: held at the stand-in's door; nothing is reported until it has answered.
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` already holds the real resolver after this
    // statement; the empty function only gives it a starting value.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`${API}/students/me/imageUpload`, async (route: Route) => {
      // Just the POST waits. Holding a preflight as well would keep the browser from sending the
      // POST that the test wants to inspect.
      if (route.request().method() === 'POST') await held;
      await route.continue();
    });
    await pickPicture(page);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/score-upload-dialog.png` });
    // Resolves when the request is issued, not when it is answered, which is what lets its body be
    // read while the route still holds it.
    const first = page.waitForRequest(isUpload);
    await page.getByRole('button', { name: 'Upload Image Now' }).click();
    const parts = formParts(await first);
    expect(parts.map((part) => part.name)).toEqual(['file', 'assignmentId', 'questionId']);
    expect(parts[0].head).toContain('filename="stacks-1.png"');
    expect(parts[0].head).toMatch(/Content-Type: image\/png/i);
    // Form fields travel as text, so the ids are compared as strings. The first upload belongs to
    // 5204, the first of the two logic games.
    expect(parts.slice(1).map((part) => part.value)).toEqual([String(OPEN_ASSIGNMENT), '5204']);
    // An absence check passes the moment nothing is there. The pause gives a notice shown too
    // early time to appear, so that the next check can catch it.
    await page.waitForTimeout(800);
    await expect(page.getByTestId('photo-uploaded')).toHaveCount(0);
    await expect(page.getByTestId('upload-dialog')).toBeVisible();
    // Armed before `release()`, because the reply may follow at once.
    const answered = page.waitForResponse((response) => isUpload(response.request()));
    release();
    // The browser does not show a file part's bytes; the stand-in tells what it received.
    expect(await (await answered).json()).toMatchObject({
      status: 'succeeded',
      with: {
        assignmentId: OPEN_ASSIGNMENT,
        questionId: 5204,
        fileName: 'stacks-1.png',
        type: 'image/png',
        size: statSync(PICTURE).size,
      },
    });
    await expect(page.getByTestId('photo-uploaded')).toHaveText(/Photo Uploaded/);
    await expect(page.getByTestId('upload-dialog')).toHaveCount(0);
    await page.unroute(`${API}/students/me/imageUpload`);

    // Second upload goes to the second game.
    await pickPicture(page);
    const second = page.waitForRequest(isUpload);
    await page.getByRole('button', { name: 'Upload Image Now' }).click();
    // Index 2 is `questionId`, by the part order asserted for the first upload.
    expect(formParts(await second)[2].value).toBe('5205');
    await expect(page.getByTestId('upload-dialog')).toHaveCount(0);

    // A refused upload is told in the dialog and can be sent again.
    const origin = new URL(page.url()).origin;
    // This reply is made up in the browser's path and never reaches the server. When the app and
    // the API have different origins, the browser withholds a reply lacking the cross-origin
    // header, and the app would see a network failure instead of status 500.
    await page.route(`${API}/students/me/imageUpload`, (route: Route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 500,
            headers: { 'Access-Control-Allow-Origin': origin },
            json: { status: 'failed', message: 'Storage is full.' },
          })
        : route.continue(),
    );
    await pickPicture(page);
    await page.getByRole('button', { name: 'Upload Image Now' }).click();
    await expect(page.getByTestId('upload-dialog-failed')).toHaveText(
      'Your photo could not be uploaded. Please try again.',
    );
    // Covers the earlier successes too: their notice must not still be up beside the failure.
    await expect(page.getByTestId('photo-uploaded')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/score-upload-failed.png` });
    // Removed before the retry so that the next POST reaches the server. The dialog is still open
    // with its picture, so none is picked again.
    await page.unroute(`${API}/students/me/imageUpload`);
    const retry = page.waitForRequest(isUpload);
    await page.getByRole('button', { name: 'Upload Image Now' }).click();
    // There are two logic games and both have had an upload, so a further one is expected on the
    // second game again.
    expect(formParts(await retry)[2].value).toBe('5205');
    await expect(page.getByTestId('photo-uploaded')).toBeVisible();
    // The dialog slides out.
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/score-uploaded.png` });

    // Review: question 1 was answered A, which is wrong.
    await page.getByRole('button', { name: 'Review Assignment' }).click();
    await expect(page.getByTestId('review-view')).toBeVisible();
    await expect(page.getByTestId('view-score-screen')).toHaveCount(0);
    await expect(page.getByTestId('question-timer')).toHaveCount(0);
    await expect(page.getByTestId('question-badge-1-wrong')).toBeVisible();
    // Polled because the tint may settle after the badge appears. Once A is red the screen is
    // drawn, so a single read is enough to show that B, the right answer, is not given away.
    await expect.poll(() => tint(letterBadge(page, 'A'))).toBe(RED);
    expect(await tint(letterBadge(page, 'B'))).toBe(PLAIN);
    await page.getByRole('button', { name: 'Show correct answer' }).click();
    await expect.poll(() => tint(letterBadge(page, 'B'))).toBe(GREEN);
    await page.screenshot({ path: `${SHOTS}/review-revealed.png` });
    await page.getByRole('button', { name: 'Hide correct answer' }).click();
    await expect.poll(() => tint(letterBadge(page, 'B'))).toBe(PLAIN);

    // The server starred the wrong answer on submission (the student's setting); two presses
    // take the star off and put it back, and the stand-in follows.
    const star = page.getByTestId('review-star');
    // The label names what a press will do, not the present state: "Unstar question" means the
    // star is on.
    await expect(star).toHaveAttribute('aria-label', 'Unstar question');
    const unstar = page.waitForRequest((r) => r.url().endsWith(`/starQuestion/${OPEN_ASSIGNMENT}`));
    await star.click();
    expect((await unstar).postDataJSON()).toEqual({ questionId: 5005, starred: 0 });
    await expect(star).toHaveAttribute('aria-label', 'Star question');
    // Both the label and the busy flag are awaited before the server is asked, so the read below
    // does not race the star request.
    await expect(star).toHaveAttribute('aria-busy', 'false');
    const held1 = await standInAssignment(page, OPEN_ASSIGNMENT);
    expect(held1.questions.find((q) => q.questionId === 5005)?.starred).toBe(0);
    await star.click();
    await expect(star).toHaveAttribute('aria-label', 'Unstar question');
    await expect(star).toHaveAttribute('aria-busy', 'false');
    const held2 = await standInAssignment(page, OPEN_ASSIGNMENT);
    // Stars are numbers, 1 for on and 0 for off, so the two presses take the server's record from
    // 1 to 0 and back to 1.
    expect(held2.questions.find((q) => q.questionId === 5005)?.starred).toBe(1);

    // Leaving review goes straight home: the score screen and the answering screen are gone.
    await page.getByTestId('header-back').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });
});

test.describe('Reviewing a completed assignment', () => {
  test('the extra material opens and closes, and a video link opens outside the app', async ({
    page,
  }) => {
    await signIn(page, student('active'));
    // 102: three reading-comprehension questions, then three logic games.
    await openReview(page, 102);
    await expect(page.getByRole('heading', { name: 'PT101 Q1' })).toBeVisible();
    // Answered rightly: green, and neither eye nor star.
    await expect.poll(() => tint(letterBadge(page, 'B'))).toBe(GREEN);
    await expect(page.getByTestId('review-controls')).toHaveCount(0);
    await expect(page.getByTestId('review-summary')).toHaveCount(0);
    // The name ends in a down-pointing triangle, with a space before it here and none in the
    // "YouTube" button. That space counts when the name is matched.
    await page.getByRole('button', { name: 'Summary \u25BC' }).click();
    await expect(page.getByTestId('review-summary')).toContainText('Main point:');
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'YouTube\u25BC' }).click();
    // Only the end of the address is checked, so the host serving the media may differ between
    // set-ups.
    expect((await popup).url()).toMatch(/\/media\/explanation-1\.mp4$/);
    await page.screenshot({ path: `${SHOTS}/review-summary.png` });

    // Question 2 was answered wrongly: its thought error shows, and the eye and star.
    await badge(page, 2).click();
    // The summary was left open on question 1; here the button is expected under the label it had
    // while closed.
    await expect(page.getByRole('button', { name: 'Summary \u25BC' })).toBeVisible();
    await expect(page.getByText('UNSUPPORTED CONTRAST')).toBeVisible();
    await expect(page.getByTestId('review-controls')).toBeVisible();

    // A logic game: its set-up videos, the type-54 link among them.
    await badge(page, 4).click();
    // The strip and the heading count differently: position 4 in the strip is headed Q1, because
    // the numbering starts again with PT102.
    await expect(page.getByRole('heading', { name: 'PT102 Q1' })).toBeVisible();
    await expect(page.getByTestId('video-player')).toHaveCount(0);
    await page.getByRole('button', { name: 'Watch Set-up Video \u25BC' }).click();
    // The "YouTube" link is a button of its own and is not among these three players.
    await expect(page.getByTestId('video-player')).toHaveCount(3);
    await expect(page.getByRole('button', { name: 'YouTube\u25BC' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/review-setup-videos.png` });
    await badge(page, 5).click();
    // Changing the question closes the set-up section: the count goes from three players back to
    // none.
    await expect(page.getByTestId('video-player')).toHaveCount(0);
    await expect(page.getByText('MISSED INFERENCE')).toBeVisible();
    await expect(page.getByTestId('assignment-camera')).toBeVisible();

    // 101: logical reasoning with stacks images.
    await page.getByTestId('header-back').click();
    // `openReview` presses a home tile, so it works only once the header's back control has
    // returned to the home screen.
    await openReview(page, 101);
    await page.getByRole('button', { name: 'Review \u25BC' }).click();
    await expect(page.getByTestId('review-image')).toHaveCount(2);
    await page.screenshot({ path: `${SHOTS}/review-stacks.png` });
  });

  test('a Contacted student gets the question strip with "Help" and no camera', async ({
    page,
  }) => {
    await signIn(page, student('contacted'));
    await openReview(page, 401);
    await expect(page.getByTestId('review-controls')).toHaveCount(0);
    const help = page.getByRole('button', { name: 'Help' });
    await expect(help).toBeVisible();
    await expect(page.getByTestId('assignment-camera')).toHaveCount(0);
    // `boundingBox` gives null for an element that is not visible, which is why the button's
    // visibility is awaited before its position is measured.
    const footer = (await page.getByTestId('assignment-footer').boundingBox())!;
    const helpBox = (await help.boundingBox())!;
    // The button must begin in the last quarter of the footer: with a footer starting at 0 and 400
    // wide, its left edge has to lie beyond 300.
    expect(helpBox.x).toBeGreaterThan(footer.x + footer.width * 0.75);
    await page.screenshot({ path: `${SHOTS}/review-demo-footer.png` });
  });
});
