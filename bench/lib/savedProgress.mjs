// Saved progress: the app's own saveProgress (serialise the answer list, write it to device
// storage, which is localStorage in a browser) timed in Chromium over a 200-entry list.
import { freshContext, throttleCpu } from './browser.mjs';
import { summary } from './stats.mjs';

export async function measureSavedProgress(
  browser,
  harnessUrl,
  { entries = 200, samples = 50, batch = 20, cpu = 1 } = {},
) {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    if (cpu > 1) await throttleCpu(page, cpu);
    await page.goto(harnessUrl);
    await page.waitForFunction(() => 'ombrixBench' in globalThis);
    const result = await page.evaluate(
      async ({ entries, samples, batch }) => {
        const { answerList, encodeAnswerList, saveProgress } = globalThis.ombrixBench;
        // A save waits for the frame of the press that made it; as on a page being left, it
        // starts at once here, so that the figure is the save's own work.
        globalThis.dispatchEvent(new Event('pagehide'));
        const list = answerList(100, entries);
        // The screen saves a new list after every write, so each save gets a list of its own.
        const copies = () => Array.from({ length: batch }, () => list.map((e) => ({ ...e })));
        const save = [];
        const encode = [];
        // The clock is coarse (0.1 ms) without cross-origin isolation: each sample is the mean of a
        // batch of saves in a row. The first samples let the engine compile; they are not counted.
        for (let k = 0; k < samples + 5; k++) {
          let lists = copies();
          let t0 = performance.now();
          for (const copy of lists) encodeAnswerList(copy);
          const encodeMs = (performance.now() - t0) / batch;
          lists = copies();
          t0 = performance.now();
          for (const copy of lists) await saveProgress(100, copy);
          const saveMs = (performance.now() - t0) / batch;
          if (k >= 5) {
            encode.push(encodeMs);
            save.push(saveMs);
          }
        }
        const stored = localStorage.getItem('@AssignmentStore:100');
        return { save, encode, entries: list.length, bytes: stored ? stored.length : 0 };
      },
      { entries, samples, batch },
    );
    if (result.entries !== entries || result.bytes === 0) {
      throw new Error(`saved progress: expected ${entries} entries written, got ${result.entries}`);
    }
    return {
      entries: result.entries,
      bytes: result.bytes,
      save: summary(result.save),
      encode: summary(result.encode),
    };
  } finally {
    await context.close();
  }
}
