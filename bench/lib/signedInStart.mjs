// A signed-in student's start: a cold load with the session the identity library kept from an
// earlier visit, from navigation start to the first assignment tile on Home. Each load also notes
// whether Login was ever drawn, when Home was first drawn and when the assignments request went.
import { freshContext, pollPage, throttleCpu } from './browser.mjs';
import { summary } from './stats.mjs';

const ASSIGNMENTS_REQUEST = '/students/me/assignments';

/** Signs in once and returns what the browser kept: the session, in the page's storage. */
async function keptSession(browser, appUrl, student) {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.locator('[data-testid="login-email"]').fill(student.email);
    await page.locator('[data-testid="login-password"]').fill(student.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.locator('[data-testid^="home-tile-"]').first().waitFor({ timeout: 30_000 });
    return await context.storageState();
  } finally {
    await context.close();
  }
}

async function coldLoad(browser, appUrl, storageState, cpu) {
  const context = await freshContext(browser, { storageState });
  try {
    const page = await context.newPage();
    if (cpu > 1) await throttleCpu(page, cpu);
    // Noted by the page itself in the frame each thing is added, so polling adds nothing.
    await page.addInitScript(() => {
      const seen = {};
      window.__signedInStart = seen;
      new MutationObserver((_changes, observer) => {
        const now = performance.now();
        if (seen.loginAt === undefined && document.querySelector('[data-testid="login-screen"]'))
          seen.loginAt = now;
        if (seen.homeAt === undefined && document.querySelector('[data-testid="home-screen"]'))
          seen.homeAt = now;
        if (document.querySelector('[data-testid^="home-tile-"]')) {
          seen.firstTileAt = now;
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(appUrl, { waitUntil: 'commit' });
    await pollPage(page, 'window.__signedInStart?.firstTileAt !== undefined');
    return await page.evaluate((path) => {
      const seen = window.__signedInStart;
      // The API is another origin: without Timing-Allow-Origin the entry still has its start.
      const request = performance
        .getEntriesByType('resource')
        .find((entry) => new URL(entry.name).pathname === path);
      return {
        firstTileAt: seen.firstTileAt,
        loginDrawn: seen.loginAt !== undefined,
        homeAt: seen.homeAt ?? null,
        requestAt: request ? request.startTime : null,
      };
    }, ASSIGNMENTS_REQUEST);
  } finally {
    await context.close();
  }
}

async function measureAt(browser, appUrl, storageState, { loads, cpu }) {
  await coldLoad(browser, appUrl, storageState, cpu);
  const runs = [];
  for (let run = 0; run < loads; run++)
    runs.push(await coldLoad(browser, appUrl, storageState, cpu));
  const values = runs.map((run) => run.firstTileAt);
  const known = (key) => runs.map((run) => run[key]).filter((value) => value !== null);
  return {
    ...summary(values),
    samples: values,
    loginDrawn: runs.filter((run) => run.loginDrawn).length,
    homeAt: summary(known('homeAt')),
    requestAt: summary(known('requestAt')),
    // A load whose request went out before Home was drawn; one without either counts as not.
    requestBeforeHome: runs.filter(
      (run) => run.requestAt !== null && run.homeAt !== null && run.requestAt < run.homeAt,
    ).length,
    loads,
    runs,
  };
}

/**
 * `loads` cold loads of a signed-in student's start after one unrecorded warm-up load, at full
 * CPU speed and again with the CPU slowed 4x.
 */
export async function measureSignedInStart(browser, { appUrl, student, loads = 10 }) {
  const storageState = await keptSession(browser, appUrl, student);
  const full = await measureAt(browser, appUrl, storageState, { loads, cpu: 1 });
  const cpu4 = await measureAt(browser, appUrl, storageState, { loads, cpu: 4 });
  return { available: true, ...full, cpu4 };
}
