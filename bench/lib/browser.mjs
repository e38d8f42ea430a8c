// Debian's chromium driven through playwright-core; the bench never downloads a browser.
import { execSync } from 'node:child_process';

import { chromium } from 'playwright-core';

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('no chromium on PATH; set CHROMIUM_PATH');
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-extensions',
      // A hidden or unfocused page must not have its timers and frames slowed down.
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
    ],
  });
}

/** A phone-sized context with nothing cached and nothing stored. */
export function freshContext(browser, options = {}) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    ...options,
  });
}

/**
 * The driver sets up a script of its own in the page on its first page-side wait; made during a
 * timed press, that set-up would be charged to the press. Call it once before timing anything.
 */
export async function setUpPageWaits(page) {
  await page.waitForFunction(() => true, null, { polling: 'raf' });
}

/**
 * Waits until `expression` holds in the page, asked from outside every `every` ms through the
 * DevTools protocol. A start-up is timed this way: the driver's own page-side waits would set up
 * their script in the page while it loads, and that work would be timed with the start.
 */
export async function pollPage(page, expression, { timeout = 60_000, every = 20 } = {}) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const until = Date.now() + timeout;
    for (;;) {
      const answer = await cdp
        .send('Runtime.evaluate', { expression, returnByValue: true })
        // Between the commit and the document's own context there may be nothing to ask yet.
        .catch(() => null);
      if (answer?.result?.value) return answer.result.value;
      if (Date.now() > until) throw new Error(`${expression}: not true after ${timeout} ms`);
      await new Promise((resolve) => setTimeout(resolve, every));
    }
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** Slows the page's CPU `rate` times through the DevTools protocol (1 = full speed). */
export async function throttleCpu(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}
