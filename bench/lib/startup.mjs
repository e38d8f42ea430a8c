// Start-up: navigation start to the app's start-up mark, over cold loads in fresh contexts.
import { freshContext, pollPage, throttleCpu } from './browser.mjs';
import { summary } from './stats.mjs';

// Same text as STARTUP_MARK in src/app/startupMark.ts, which this plain script cannot import.
export const STARTUP_MARK = 'ombrix:first-route-ready';

async function coldLoad(browser, target, cpu) {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    if (cpu > 1) await throttleCpu(page, cpu);
    await page.goto(target.url, { waitUntil: 'commit' });
    await pollPage(
      page,
      `performance.getEntriesByName(${JSON.stringify(STARTUP_MARK)}).length > 0`,
    );
    const { mark, ready, firstPaint } = await page.evaluate(
      ({ name, selector }) => ({
        mark: performance.getEntriesByName(name)[0].startTime,
        ready: selector === null || document.querySelector(selector) !== null,
        // The first frame with anything drawn in it: the page's own splash, for the app.
        firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      }),
      { name: STARTUP_MARK, selector: target.readySelector ?? null },
    );
    if (errors.length) throw new Error(`${target.name}: page error ${errors[0]}`);
    if (!ready) throw new Error(`${target.name}: the mark came before ${target.readySelector}`);
    return { mark, firstPaint };
  } finally {
    await context.close();
  }
}

/**
 * Loads each target `loads` times, alternating between them so that drifts of the machine touch
 * both alike; the first load of each (browser and server warming up) is not counted.
 */
export async function measureStartup(browser, targets, { loads = 10, cpu = 1 } = {}) {
  const samples = Object.fromEntries(targets.map((t) => [t.name, []]));
  for (const target of targets) await coldLoad(browser, target, cpu);
  for (let round = 0; round < loads; round++) {
    const order = round % 2 === 0 ? targets : [...targets].reverse();
    for (const target of order) samples[target.name].push(await coldLoad(browser, target, cpu));
  }
  return Object.fromEntries(
    Object.entries(samples).map(([name, loadsOf]) => {
      const marks = loadsOf.map((load) => load.mark);
      const paints = loadsOf.map((load) => load.firstPaint).filter((value) => value !== null);
      return [name, { ...summary(marks), samples: marks, firstPaint: summary(paints) }];
    }),
  );
}
