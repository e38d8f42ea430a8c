// A signed-in student's start: a cold load with the session the identity library kept from an
// earlier visit, from navigation start to the first assignment tile on Home.
import { freshContext } from './browser.mjs';
import { summary } from './stats.mjs';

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

async function coldLoad(browser, appUrl, storageState) {
  const context = await freshContext(browser, { storageState });
  try {
    const page = await context.newPage();
    // Noted by the page itself in the frame the first tile is added, so polling adds nothing.
    await page.addInitScript(() => {
      new MutationObserver((_changes, observer) => {
        if (document.querySelector('[data-testid^="home-tile-"]')) {
          window.__firstTileAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(appUrl, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__firstTileAt ?? false, null, {
      timeout: 60_000,
      polling: 20,
    });
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

/** `loads` cold loads of a signed-in student's start after one unrecorded warm-up load. */
export async function measureSignedInStart(browser, { appUrl, student, loads = 10 }) {
  const storageState = await keptSession(browser, appUrl, student);
  await coldLoad(browser, appUrl, storageState);
  const values = [];
  for (let run = 0; run < loads; run++) values.push(await coldLoad(browser, appUrl, storageState));
  return { available: true, ...summary(values), samples: values };
}
