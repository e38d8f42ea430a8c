// Long study lists with the CPU slowed through the DevTools protocol: one lesson section of 1,000
// lessons (the press that opens it to the frame with its rows, the page's DOM nodes then, and the
// frame times while the mouse wheel scrolls it) and a starred question with a 500-message thread
// (the press on its star tile to the frame with the newest bubble). The long data is served by
// rewriting the stand-in's own answers in the browser, so the stack's fixtures stay as they are.
import { freshContext, setUpPageWaits, throttleCpu } from './browser.mjs';
import { percentile, summary } from './stats.mjs';

export const LESSONS = 1000;
export const MESSAGES = 500;
const SECTION = 'Long Section';
// The seeded star the long thread is given to, and the question its lessons belong to.
const STAR_ID = 11;
const ASSIGNMENT_ID = 101;
const QUESTION_ID = 5002;
const FIRST_LESSON = 100_000;
const FIRST_MESSAGE = 200_000;
const NEWEST_MESSAGE = FIRST_MESSAGE + MESSAGES - 1;

/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60;

const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`);

function longLessons() {
  return Array.from({ length: LESSONS }, (_, i) => ({
    id: FIRST_LESSON + i,
    studentId: '',
    response: `Lesson ${i + 1}: when a conclusion is stated as a rule, test it against its reverse.`,
    responseType: 'Lesson',
    lessonType: SECTION,
    assignmentId: ASSIGNMENT_ID,
    questionId: QUESTION_ID,
    past: false,
  }));
}

function longThread(studentId) {
  return Array.from({ length: MESSAGES }, (_, i) => ({
    id: FIRST_MESSAGE + i,
    // Student and tutor take turns, as a real thread does.
    studentId: i % 2 === 0 ? studentId : '',
    response: `Message ${i + 1} about the flaw: the argument takes a sufficient condition for a necessary one.`,
    responseType: 'Message',
    lessonType: '',
    assignmentId: ASSIGNMENT_ID,
    questionId: QUESTION_ID,
  }));
}

/** Replaces what the stand-in answers for the lesson list and the starred questions. */
async function serveLongData(context, student) {
  const rewrite = (change) => async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    if (body?.status === 'succeeded') change(body);
    await route.fulfill({ response, json: body });
  };
  await context.route(
    /\/students\/me\/lessons$/,
    rewrite((body) => (body.with = longLessons())),
  );
  await context.route(
    /\/students\/me\/starredQuestions$/,
    rewrite((body) => {
      const star = body.with.find((record) => record.id === STAR_ID);
      if (star) star.discussions = longThread(student.email);
    }),
  );
}

// The press starts when the page sees the pointer go down, not when the driver sends it.
function notePointerDown() {
  addEventListener('pointerdown', (event) => (globalThis.__benchDown = event.timeStamp), {
    capture: true,
  });
}

/** Milliseconds from the pointer going down on `from` to the first frame in which `shown()` holds. */
async function timedPress(page, from, shown, argument) {
  await from.waitFor({ state: 'visible' });
  await page.evaluate(() => (globalThis.__benchDown = null));
  await from.click();
  const at = await page.waitForFunction(shown, argument, { polling: 'raf', timeout: 60_000 });
  const shownAt = await at.jsonValue();
  return shownAt - (await page.evaluate(() => globalThis.__benchDown));
}

function rowsShown(prefix) {
  const rows = [...document.querySelectorAll(`[data-testid^="${prefix}"]`)];
  return rows.some((row) => row.checkVisibility()) ? performance.now() : false;
}

function entryShown(id) {
  const entry = document.querySelector(`[data-testid="${id}"]`);
  return entry && entry.checkVisibility() ? performance.now() : false;
}

/** Frame-to-frame times while the mouse wheel scrolls the element under the pointer. */
async function scrollFrames(page, over, { wheels = 40, step = 240 } = {}) {
  const box = await over.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => {
    globalThis.__benchFrames = [];
    globalThis.__benchFraming = true;
    let last = performance.now();
    const tick = (now) => {
      globalThis.__benchFrames.push(now - last);
      last = now;
      if (globalThis.__benchFraming) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (let k = 0; k < wheels; k++) {
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    globalThis.__benchFraming = false;
    // The first delta runs from the set-up, not from a frame.
    return globalThis.__benchFrames.slice(1);
  });
}

async function signIn(page, appUrl, student) {
  await page.goto(appUrl);
  await byTestId(page, 'login-email').fill(student.email);
  await byTestId(page, 'login-password').fill(student.password);
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'home-screen').waitFor({ state: 'visible', timeout: 30_000 });
}

async function oneRun(browser, { appUrl, student, cpu }) {
  const context = await freshContext(browser);
  try {
    await serveLongData(context, student);
    await context.addInitScript(notePointerDown);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn(page, appUrl, student);
    await byTestId(page, 'home-starred').click();
    await byTestId(page, `star-tile-${STAR_ID}`).waitFor({ state: 'visible', timeout: 30_000 });
    // The question screen's code is loaded once, untimed: the figure is the thread, not the chunk.
    await byTestId(page, `star-tile-${STAR_ID}`).click();
    await byTestId(page, 'discussion').first().waitFor({ state: 'attached', timeout: 30_000 });
    await page.goBack();
    await byTestId(page, `star-tile-${STAR_ID}`).waitFor({ state: 'visible', timeout: 30_000 });
    await setUpPageWaits(page);

    await throttleCpu(page, cpu);
    await page.waitForTimeout(500);
    const discussion = await timedPress(
      page,
      byTestId(page, `star-tile-${STAR_ID}`),
      entryShown,
      `discussion-entry-${NEWEST_MESSAGE}`,
    );
    const bubbles = await page.locator('[data-testid^="discussion-entry-"]').count();
    await page.goBack();

    await byTestId(page, 'star-list-lessons').click();
    await byTestId(page, `lesson-section-${SECTION}`).waitFor({
      state: 'visible',
      timeout: 60_000,
    });
    await page
      .locator('[data-testid="lesson-list-loading"]')
      .waitFor({ state: 'hidden', timeout: 60_000 });
    await page.waitForTimeout(500);
    const open = await timedPress(
      page,
      byTestId(page, `lesson-section-${SECTION}`),
      rowsShown,
      'lesson-row-',
    );
    // Whatever the list adds after its first frame counts for the nodes and the scrolling.
    await page.waitForTimeout(1000);
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const rows = await page.locator('[data-testid^="lesson-row-"][data-testid$="-swipe"]').count();
    const frames = await scrollFrames(page, byTestId(page, 'lesson-list-scroll').first());
    if (errors.length) throw new Error(`page error in the long lists: ${errors[0]}`);
    return { open, domNodes, rows, frames, discussion, bubbles };
  } finally {
    await context.close();
  }
}

/** `runs` fresh sign-ins, each opening the long section and the long thread once at `cpu`x. */
export async function measureLongLists(browser, { appUrl, student, cpu = 4, runs = 5 }) {
  const all = [];
  for (let run = 0; run < runs; run += 1) all.push(await oneRun(browser, { appUrl, student, cpu }));
  const frames = all.flatMap((r) => r.frames);
  return {
    available: true,
    cpu,
    runs,
    lessons: LESSONS,
    messages: MESSAGES,
    sectionOpen: summary(all.map((r) => r.open)),
    domNodes: Math.max(...all.map((r) => r.domNodes)),
    rowsRendered: Math.max(...all.map((r) => r.rows)),
    scroll: {
      frames: frames.length,
      p50: percentile(frames, 50),
      p95: percentile(frames, 95),
      // A frame that took the time of two or more is one the page did not draw in time.
      dropped: frames.filter((time) => time > 1.5 * FRAME_MS).length / Math.max(frames.length, 1),
    },
    discussionOpen: summary(all.map((r) => r.discussion)),
    bubblesRendered: Math.max(...all.map((r) => r.bubbles)),
  };
}
