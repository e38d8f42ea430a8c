// Opening a starred question whose stem nests thousands of tags deep, as pasted content with
// unclosed or piled-up tags does: from the press on its tile in the star list to the first frame in
// which its innermost text is shown. The star list's REST answer gets one such question per size
// (Playwright's page.route on GET /students/me/starredQuestions); everything else is the stack's.
// A first, unrecorded opening of an ordinary star loads the screen's and the renderer's code, so
// that the figures are the HTML's, not the download's; the same question one tag deep is the floor.
import { freshContext, setUpPageWaits, throttleCpu } from './browser.mjs';
import { summary } from './stats.mjs';

const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`);
const FIRST_DEEP_ID = 90_000;
const marker = (depth) => `Innermost line at depth ${depth}`;
// The same question one tag deep: what the opening costs without the depth.
const SHALLOW = 1;

/** `depth` spans inside each other, closed at the end, around one line of text. */
function deeplyNestedHtml(depth) {
  return `${'<span>'.repeat(depth)}${marker(depth)}${'</span>'.repeat(depth)}`;
}

/**
 * Adds the deep questions to the star list's answer; gives the id of an ordinary star once the list
 * has loaded.
 */
async function routeDeepStars(page, depths) {
  let ordinaryId;
  await page.route('**/students/me/starredQuestions', async (route) => {
    // The browser's preflight goes through untouched.
    if (route.request().method() !== 'GET') return route.continue();
    const response = await route.fetch();
    const body = await response.json();
    const stars = body.with;
    const [template] = stars;
    ordinaryId = template.id;
    const deep = depths.map((depth, k) => ({
      ...structuredClone(template),
      id: FIRST_DEEP_ID + k,
      fullQuestion: { ...structuredClone(template.fullQuestion), text: deeplyNestedHtml(depth) },
    }));
    await route.fulfill({ response, json: { ...body, with: [...stars, ...deep] } });
  });
  return () => ordinaryId;
}

async function backToStarList(page) {
  await page.goBack();
  await byTestId(page, 'star-list').first().waitFor({ state: 'visible', timeout: 60_000 });
}

/** Milliseconds from the press on the tile to the first frame showing `text` in the stem. */
async function timedOpening(page, tileId, text, timeout) {
  const tile = byTestId(page, tileId).first();
  await tile.scrollIntoViewIfNeeded();
  const since = await page.evaluate(() => performance.now());
  await tile.click();
  const shownAt = await page.waitForFunction(
    (wanted) => {
      const stems = document.querySelectorAll('[data-testid="question-stem"]');
      for (const stem of stems) {
        if (stem.checkVisibility() && stem.textContent?.includes(wanted)) return performance.now();
      }
      return false;
    },
    text,
    { polling: 'raf', timeout },
  );
  return (await shownAt.jsonValue()) - since;
}

/**
 * `runs` sign-ins, each opening the question of every depth once, the CPU slowed `cpu` times.
 * An opening slower than `timeout` ms fails the measurement rather than waiting on without end.
 */
export async function measureDeepHtml(
  browser,
  { appUrl, student, depths = [5000, 10000, 20000], runs = 3, cpu = 4, timeout = 300_000 },
) {
  const opened = [SHALLOW, ...depths];
  const samples = Object.fromEntries(opened.map((depth) => [depth, []]));
  for (let run = 0; run < runs; run += 1) {
    const context = await freshContext(browser);
    try {
      const page = await context.newPage();
      const ordinaryId = await routeDeepStars(page, opened);
      await page.goto(appUrl);
      await byTestId(page, 'login-email').fill(student.email);
      await byTestId(page, 'login-password').fill(student.password);
      await byTestId(page, 'login-submit').click();
      await byTestId(page, 'home-screen').waitFor({ state: 'visible', timeout: 30_000 });
      await byTestId(page, 'home-starred').first().click();
      await byTestId(page, 'star-list').first().waitFor({ state: 'visible', timeout: 30_000 });
      await byTestId(page, `star-tile-${FIRST_DEEP_ID}`).first().waitFor({ timeout: 30_000 });
      // Unrecorded: the screen's code and the renderer come down on the first opening.
      await byTestId(page, `star-tile-${ordinaryId()}`).first().click();
      await byTestId(page, 'question-stem').first().waitFor({ state: 'visible', timeout: 60_000 });
      await backToStarList(page);
      await setUpPageWaits(page);
      const cdp = await throttleCpu(page, cpu);
      for (const [k, depth] of opened.entries()) {
        samples[depth].push(
          await timedOpening(page, `star-tile-${FIRST_DEEP_ID + k}`, marker(depth), timeout),
        );
        await backToStarList(page);
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    } finally {
      await context.close();
    }
  }
  return {
    available: true,
    runs,
    cpu,
    source: 'starred question, star list answer routed',
    shallow: summary(samples[SHALLOW]),
    byDepth: Object.fromEntries(depths.map((depth) => [depth, summary(samples[depth])])),
  };
}
