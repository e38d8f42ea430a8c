// Interaction latency on the seeded 100-question assignment, CPU slowed through the DevTools
// protocol: press to next paint, as the Event Timing API reports it.
import { freshContext, throttleCpu } from './browser.mjs';
import { percentile } from './stats.mjs';

export const ASSIGNMENT_ID = 100;
// The Event Timing API reports no event shorter than this; such presses count as this long.
const FLOOR_MS = 16;

// Collects every event entry of the page; a press's latency is the longest entry of its interaction.
export function observeEvents() {
  globalThis.__benchEvents = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      globalThis.__benchEvents.push({
        name: e.name,
        startTime: e.startTime,
        duration: e.duration,
        interactionId: e.interactionId,
      });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

export const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`);

export async function firstVisible(page, candidates, timeout = 30_000) {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    for (const [name, id] of candidates) {
      if (
        await byTestId(page, id)
          .first()
          .isVisible()
          .catch(() => false)
      )
        return name;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`none of ${candidates.map((c) => c[1]).join(', ')} appeared`);
}

/** The element's box once it has stopped moving (the footer strip scrolls with an animation). */
async function settledBox(page, locator) {
  let last = null;
  for (let k = 0; k < 50; k++) {
    const box = await locator.boundingBox();
    if (!box) throw new Error('the element to press is not laid out');
    if (last && box.x === last.x && box.y === last.y) return box;
    last = box;
    await page.waitForTimeout(50);
  }
  return last;
}

/** Presses the element's centre like a finger or mouse would, and returns its latency or null. */
export async function timedPress(page, locator) {
  const box = await settledBox(page, locator);
  const since = await page.evaluate(() => performance.now());
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Entries arrive after the paint that ends them; two frames and a pause cover that at 4x.
  await page.evaluate(
    () =>
      new Promise((r) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 250))),
      ),
  );
  const entries = await page.evaluate(
    (t) => globalThis.__benchEvents.filter((e) => e.startTime >= t && e.interactionId > 0),
    since,
  );
  const interactions = new Map();
  for (const e of entries) {
    interactions.set(e.interactionId, Math.max(interactions.get(e.interactionId) ?? 0, e.duration));
  }
  if (interactions.size > 1) throw new Error(`one press made ${interactions.size} interactions`);
  return interactions.size === 0 ? null : [...interactions.values()][0];
}

export function describe(latencies) {
  const values = latencies.map((v) => v ?? FLOOR_MS);
  const figure = (p) => {
    const value = percentile(values, p);
    // Below the floor the API cannot tell values apart.
    return value <= FLOOR_MS ? null : value;
  };
  return {
    presses: latencies.length,
    belowFloor: latencies.filter((v) => v === null).length,
    p50: figure(50),
    p95: figure(95),
    max: Math.max(...values),
    samples: latencies,
  };
}

/**
 * Signs the student in and opens the benchmark assignment; `available: false` with the reason
 * while the screens it needs are placeholders.
 */
export async function openAssignment(page, { appUrl, student, timeout = 30_000 }) {
  await page.goto(appUrl);
  await byTestId(page, 'login-email').fill(student.email);
  await byTestId(page, 'login-password').fill(student.password);
  await byTestId(page, 'login-submit').click();
  const home = await firstVisible(page, [
    ['built', `home-tile-${ASSIGNMENT_ID}`],
    ['placeholder', 'placeholder-Home'],
  ]);
  if (home === 'placeholder')
    return { available: false, reason: 'the Home screen is not built yet' };
  await byTestId(page, `home-tile-${ASSIGNMENT_ID}`).click();
  const screen = await firstVisible(
    page,
    [
      ['built', 'answer-A'],
      ['placeholder', 'placeholder-Assignment'],
    ],
    timeout,
  );
  if (screen === 'placeholder') {
    return { available: false, reason: 'the Assignment screen is not built yet' };
  }
  return { available: true };
}

// The row's radio carries its checked state in the DOM (the tint sits on the line around it).
export const checked = (locator) => locator.getAttribute('aria-checked');
export const passageText = (page) => byTestId(page, 'question-passage').first().textContent();

/** Times `presses` answer presses on the current question, each moving the selection. */
export async function answerPresses(page, presses) {
  const answer = [];
  await byTestId(page, 'answer-E').scrollIntoViewIfNeeded();
  for (let k = 0; k < presses; k++) {
    // Every press moves the selection: B, C, D, E, A, B, ...
    const row = byTestId(page, `answer-${'BCDEA'[k % 5]}`);
    const other = byTestId(page, `answer-${'BCDEA'[(k + 1) % 5]}`);
    answer.push(await timedPress(page, row));
    if ((await checked(row)) !== 'true' || (await checked(other)) === 'true')
      throw new Error('an answer press did not select');
  }
  return answer;
}

/** Times presses on the badges of questions 2 to `presses` + 1, each a move to that question. */
export async function badgePresses(page, presses) {
  const badge = [];
  for (let k = 0; k < presses; k++) {
    const target = byTestId(page, `question-badge-${k + 2}`);
    const before = await passageText(page);
    await target.scrollIntoViewIfNeeded();
    badge.push(await timedPress(page, target));
    if ((await passageText(page)) === before) throw new Error('a badge press did not move');
  }
  return badge;
}

/**
 * Times `presses` presses on badges away from the question shown, starting from badge `from`:
 * three on, then two back, and so on, so that no press lands next to the question shown or the one
 * before it, whose questions the browser build draws ahead.
 */
export async function jumpPresses(page, presses, from) {
  const jump = [];
  let at = from;
  for (let k = 0; k < presses; k++) {
    at += k % 2 === 0 ? 3 : -2;
    const target = byTestId(page, `question-badge-${at}`);
    const before = await passageText(page);
    await target.scrollIntoViewIfNeeded();
    jump.push(await timedPress(page, target));
    if ((await passageText(page)) === before) throw new Error('a badge press did not move');
  }
  return jump;
}

/**
 * Signs the student in, opens the benchmark assignment, then times `presses` answer presses,
 * `presses` footer badge presses each to the next question, and `presses` to questions further
 * away, with the CPU slowed `cpu` times.
 */
export async function measureInteractions(browser, { appUrl, student, cpu = 4, presses = 30 }) {
  const context = await freshContext(browser);
  try {
    await context.addInitScript(observeEvents);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));

    const opened = await openAssignment(page, { appUrl, student });
    if (!opened.available) return opened;
    await throttleCpu(page, cpu);
    await page.waitForTimeout(1000);

    const answer = await answerPresses(page, presses);
    const badge = await badgePresses(page, presses);
    // The badge presses ended on badge `presses` + 1.
    const jump = await jumpPresses(page, presses, presses + 1);

    if (errors.length) throw new Error(`page error during the presses: ${errors[0]}`);
    return {
      available: true,
      cpu,
      answer: describe(answer),
      badge: describe(badge),
      jump: describe(jump),
    };
  } finally {
    await context.close();
  }
}
