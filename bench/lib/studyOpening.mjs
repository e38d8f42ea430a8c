// The first opening of the study screens after sign-in, against the second: from the press that
// opens the screen (on Home for the star list, on the star list for lessons, on Settings for the
// FAQ, as the Active student has them) to the screen showing its loaded list. Each run is a fresh
// browser context, so nothing is cached from the one before.
import { freshContext, setUpPageWaits } from './browser.mjs';
import { summary } from './stats.mjs';

const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`);

const SCREENS = [
  {
    name: 'StarList',
    via: [],
    from: 'home-starred',
    ready: 'star-list',
    loading: 'star-list-loading',
  },
  {
    name: 'LessonList',
    via: ['home-starred'],
    from: 'star-list-lessons',
    ready: 'lesson-list',
    loading: 'lesson-list-loading',
  },
  {
    name: 'FAQ',
    via: ['home-settings'],
    from: 'settings-row-6',
    ready: 'faq',
    loading: 'faq-loading',
  },
];

/** Milliseconds from the press to the first frame with the screen shown and its list loaded. */
async function timedOpening(page, screen) {
  await byTestId(page, screen.from).first().waitFor({ state: 'visible' });
  const since = await page.evaluate(() => performance.now());
  await byTestId(page, screen.from).first().click();
  const shownAt = await page.waitForFunction(
    ({ ready, loading }) => {
      const shown = (id) =>
        [...document.querySelectorAll(`[data-testid="${id}"]`)].some((e) => e.checkVisibility());
      return shown(ready) && !shown(loading) ? performance.now() : false;
    },
    screen,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await shownAt.jsonValue()) - since;
}

/** Walks, untimed, to the screen the press is made on, then times the press. */
async function open(page, screen) {
  for (const id of screen.via) await byTestId(page, id).first().click();
  return timedOpening(page, screen);
}

async function backToHome(page) {
  while (!(await byTestId(page, 'home-screen').first().isVisible())) {
    await page.goBack();
    await page.waitForTimeout(100);
  }
}

/** `runs` sign-ins, each opening every study screen twice. */
export async function measureStudyOpening(browser, { appUrl, student, runs = 10 }) {
  const first = Object.fromEntries(SCREENS.map((s) => [s.name, []]));
  const second = Object.fromEntries(SCREENS.map((s) => [s.name, []]));
  for (let run = 0; run < runs; run += 1) {
    const context = await freshContext(browser);
    try {
      const page = await context.newPage();
      await page.goto(appUrl);
      await byTestId(page, 'login-email').fill(student.email);
      await byTestId(page, 'login-password').fill(student.password);
      await byTestId(page, 'login-submit').click();
      await byTestId(page, 'home-screen').waitFor({ state: 'visible', timeout: 30_000 });
      await setUpPageWaits(page);
      // A student reads Home for a moment before moving on.
      await page.waitForTimeout(1500);
      for (const screen of SCREENS) {
        first[screen.name].push(await open(page, screen));
        await backToHome(page);
      }
      for (const screen of SCREENS) {
        second[screen.name].push(await open(page, screen));
        await backToHome(page);
      }
    } finally {
      await context.close();
    }
  }
  const summarise = (samples) =>
    Object.fromEntries(Object.entries(samples).map(([name, values]) => [name, summary(values)]));
  return { available: true, runs, first: summarise(first), second: summarise(second) };
}
