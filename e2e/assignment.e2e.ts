import type { Page } from '@playwright/test';

import { expect, resetApi, student, test } from './support';

// The Active student's open assignment: 5005, 5006, 5204, 5205 (logic games), 5301 (CV), 5102.
const ASSIGNMENT = 104;
const QUESTIONS = 6;

async function signInAsActive(page: Page) {
  const active = student('active');
  await page.goto('/');
  await page.getByTestId('login-email').fill(active.email);
  await page.getByTestId('login-password').fill(active.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

async function openAssignment(page: Page) {
  await page.getByTestId(`home-tile-${ASSIGNMENT}`).click();
  await expect(page.getByTestId('answering-view')).toBeVisible();
  await expect(page.getByTestId('question-timer')).toBeVisible();
}

const timer = (page: Page) => page.getByTestId('question-timer');
const badge = (page: Page, n: number) => page.getByTestId(`question-badge-${n}`);
const check = (page: Page, n: number) => page.getByTestId(`question-badge-${n}-check`);
const answer = (page: Page, letter: string) => page.getByTestId(`answer-${letter}`);

/** The seconds the timer shows, once it shows anything. */
async function timerSeconds(page: Page): Promise<number> {
  await expect(timer(page)).toHaveText(/^\d\d:\d\d$/);
  const [minutes, seconds] = (await timer(page).innerText()).split(':').map(Number);
  return minutes * 60 + seconds;
}

async function leaveWith(page: Page, choice: 'Save Progress' | 'Discard Progress') {
  await page.getByTestId('header-back').click();
  await expect(page.getByText('You have not submitted this assignment?')).toBeVisible();
  await expect(page.getByText('Would you like to save your progress?')).toBeVisible();
  await page.getByRole('button', { name: choice }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

test.beforeEach(async () => {
  await resetApi();
});

test.describe('Taking an assignment', () => {
  test('answer, save progress, come back, finish and submit', async ({ page }) => {
    await signInAsActive(page);
    await openAssignment(page);
    await expect(page.getByRole('heading', { name: 'PT103 Q7' })).toBeVisible();
    await expect(page.getByTestId('assignment-camera')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Done' })).toBeDisabled();

    // Question 1: answer B after a few seconds.
    await page.waitForTimeout(3000);
    await answer(page, 'B').click();
    await expect(answer(page, 'B')).toHaveAttribute('aria-checked', 'true');
    await expect(check(page, 1)).toBeVisible();

    // Question 2 holds an underlined claim, drawn underlined.
    await badge(page, 2).click();
    await expect(page.getByRole('heading', { name: 'PT103 Q22' })).toBeVisible();
    const underlined = page.getByText('more people ride buses than drive cars downtown');
    await expect(underlined).toHaveCSS('text-decoration-line', 'underline');
    await page.waitForTimeout(2000);
    await answer(page, 'B').click();
    await expect(check(page, 2)).toBeVisible();
    await page.waitForTimeout(2000);
    await page.screenshot({ path: '/tmp/ombrix-assignment-answering.png' });
    // The shown time moves once a second, and a loaded machine can hold a tick back a little.
    await expect.poll(() => timerSeconds(page), { timeout: 3000 }).toBeGreaterThanOrEqual(4);
    const q2Seconds = await timerSeconds(page);

    await leaveWith(page, 'Save Progress');

    // Back again: the answers, the marks and the times as they were left.
    await openAssignment(page);
    await expect(answer(page, 'B')).toHaveAttribute('aria-checked', 'true');
    await expect(check(page, 1)).toBeVisible();
    await expect(check(page, 2)).toBeVisible();
    await expect(check(page, 3)).toHaveCount(0);
    expect(await timerSeconds(page)).toBeGreaterThanOrEqual(3);
    await badge(page, 2).click();
    await expect(page.getByRole('heading', { name: 'PT103 Q22' })).toBeVisible();
    await expect(answer(page, 'B')).toHaveAttribute('aria-checked', 'true');
    await page.waitForTimeout(1100);
    // "Save Progress" kept the time spent after the answer too.
    expect(await timerSeconds(page)).toBeGreaterThanOrEqual(q2Seconds);

    for (let n = 3; n <= QUESTIONS; n += 1) {
      await badge(page, n).click();
      await answer(page, 'A').click();
      await expect(check(page, n)).toBeVisible();
    }
    await page.screenshot({ path: '/tmp/ombrix-assignment-all-answered.png' });
    // On a short window, scrolled past the long passage, the question block stays pinned on top.
    // Until its first tick, a visit's display still shows the question before it.
    await page.waitForTimeout(1100);
    const beforeResize = await timerSeconds(page);
    await page.setViewportSize({ width: 390, height: 420 });
    const view = page.getByTestId('answering-view');
    await view.evaluate((element) => element.scrollBy(0, 5000));
    await page.waitForTimeout(300);
    const viewTop = (await view.boundingBox())!.y;
    const stemTop = (await page.getByTestId('question-stem').boundingBox())!.y;
    expect(Math.abs(stemTop - viewTop)).toBeLessThan(2);
    await page.screenshot({ path: '/tmp/ombrix-assignment-pinned.png' });
    await page.setViewportSize({ width: 390, height: 844 });
    // A new window size leaves the question's time as it was.
    await page.waitForTimeout(1100);
    expect(await timerSeconds(page)).toBeGreaterThanOrEqual(beforeResize);
    await expect(page.getByRole('button', { name: 'Done' })).toBeEnabled();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByText('Are you sure you want to submit this assignment?')).toBeVisible();
    // The dialog slides in.
    await page.waitForTimeout(600);
    await page.screenshot({ path: '/tmp/ombrix-assignment-submit-dialog.png' });

    const posted = page.waitForRequest(
      (request) =>
        request.method() === 'POST' &&
        request.url().endsWith(`/students/me/assignments/${ASSIGNMENT}`),
    );
    await page.getByTestId('submit-dialog-submit').click();
    const body = (await posted).postDataJSON() as {
      questions: { questionId: number; answerId: number; timeElapsed: number }[];
    };
    expect(body.questions).toHaveLength(QUESTIONS);
    expect(body.questions.map((entry) => entry.questionId).slice(0, 2)).toEqual([5005, 5006]);
    expect(body.questions.every((entry) => entry.answerId > 0)).toBe(true);
    expect(body.questions[1].timeElapsed).toBeGreaterThanOrEqual(q2Seconds * 1000);

    await expect(page.getByTestId('view-score-screen')).toBeVisible();
  });

  test('"Discard Progress" starts the next visit with no answers and every time at 0', async ({
    page,
  }) => {
    await signInAsActive(page);
    await openAssignment(page);
    await answer(page, 'C').click();
    await page.waitForTimeout(3000);
    await badge(page, 2).click();
    await answer(page, 'A').click();
    await leaveWith(page, 'Discard Progress');

    await openAssignment(page);
    await expect(answer(page, 'C')).toHaveAttribute('aria-checked', 'false');
    await expect(check(page, 1)).toHaveCount(0);
    await expect(check(page, 2)).toHaveCount(0);
    expect(await timerSeconds(page)).toBeLessThanOrEqual(2);
  });

  test('"Cancel" stays on the question with the timer running', async ({ page }) => {
    await signInAsActive(page);
    await openAssignment(page);
    await page.getByTestId('header-back').click();
    await page.getByTestId('leave-dialog-cancel').click();
    await expect(page.getByTestId('leave-dialog')).toHaveCount(0);
    const before = await timerSeconds(page);
    await page.waitForTimeout(2100);
    expect(await timerSeconds(page)).toBeGreaterThan(before);
    await expect(page.getByTestId('answering-view')).toBeVisible();
  });

  test('the question strip follows the question shown, the one before it at the left edge', async ({
    page,
  }) => {
    await signInAsActive(page);
    // The long seeded assignment, whose strip is far wider than the screen.
    await page.getByTestId('home-tile-100').click();
    await expect(page.getByTestId('answering-view')).toBeVisible();
    const stripOffset = () =>
      page.getByTestId('assignment-footer').evaluate((footer) => {
        const strip = Array.from(footer.querySelectorAll('div')).find(
          (element) => element.scrollWidth > element.clientWidth + 1,
        );
        return strip ? Math.round(strip.scrollLeft) : null;
      });
    const [first, second] = await Promise.all([
      badge(page, 1).boundingBox(),
      badge(page, 2).boundingBox(),
    ]);
    const step = second!.x - first!.x;

    await badge(page, 5).click();
    await expect.poll(stripOffset).toBe(Math.round(3 * step));
    await badge(page, 7).click();
    await expect.poll(stripOffset).toBe(Math.round(5 * step));
    await expect(badge(page, 7)).toBeInViewport();
  });
});

// The questions next to the one shown are drawn before the student moves to them, outside the
// page; a move puts the drawn question in. Watched through the elements the page creates from a
// press until the end of its task: none of those may end up in the question shown.
test.describe('the questions next to the one shown', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { createdInPress: WeakSet<Element>; watching: boolean };
      w.createdInPress = new WeakSet();
      w.watching = false;
      const create = Document.prototype.createElement;
      Document.prototype.createElement = function (
        this: Document,
        ...args: Parameters<Document['createElement']>
      ) {
        const element = create.apply(this, args);
        if (w.watching) w.createdInPress.add(element);
        return element;
      } as Document['createElement'];
      addEventListener(
        'pointerdown',
        () => {
          w.createdInPress = new WeakSet();
          w.watching = true;
        },
        true,
      );
      addEventListener(
        'click',
        () => {
          // Posted before the press renders: it runs after the press's own render and commit,
          // ahead of any deferred render that follows them.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (w.watching = false);
          channel.port2.postMessage(null);
        },
        true,
      );
    });
    await signInAsActive(page);
    // The long seeded assignment: plain questions, one after another.
    await page.getByTestId('home-tile-100').click();
    await expect(page.getByTestId('answering-view')).toBeVisible();
  });

  /** Waits until the page has nothing left to do, its deferred renders included. */
  const settled = (page: Page) =>
    page.evaluate(
      () =>
        new Promise<void>((done) =>
          requestIdleCallback(() => requestIdleCallback(() => done(), { timeout: 3000 }), {
            timeout: 3000,
          }),
        ),
    );
  /** How many elements of the question shown the last press created. */
  const createdInPress = (page: Page) =>
    page.getByTestId('answering-view').evaluate((view) => {
      const { createdInPress: created } = window as unknown as { createdInPress: WeakSet<Element> };
      return [view, ...Array.from(view.querySelectorAll('*'))].filter((element) =>
        created.has(element),
      ).length;
    });
  const stemText = (page: Page) => page.getByTestId('question-stem').innerText();

  test('a move to a neighbour creates nothing of it in the press; a far jump draws it there', async ({
    page,
  }) => {
    const stems: string[] = [await stemText(page)];
    // Forward, back, forward again, then on past what was drawn before the first move.
    for (const [n, drawnAhead] of [
      [2, true],
      [1, true],
      [2, true],
      [3, true],
      [20, false],
      [19, true],
    ] as const) {
      await settled(page);
      await badge(page, n).click();
      await expect(page.getByTestId('question-stem')).not.toHaveText(stems.at(-1)!);
      stems.push(await stemText(page));
      if (drawnAhead) expect(await createdInPress(page)).toBe(0);
      else expect(await createdInPress(page)).toBeGreaterThan(10);
    }
    // Each move changed the question shown; going back showed the one left.
    expect(stems.slice(2, 4)).toEqual(stems.slice(0, 2));
    // Held outside the page, the neighbours are neither found nor read out.
    await expect(page.getByTestId('answering-view')).toHaveCount(1);
    await expect(page.getByTestId('question-stem')).toHaveCount(1);
  });

  test('a question drawn ahead shows its own choice and cross-outs, and takes presses', async ({
    page,
  }) => {
    await answer(page, 'A').click();
    await page.getByTestId('cross-out-C').click();
    await settled(page);
    await badge(page, 2).click();
    for (const letter of 'ABCDE') {
      await expect(answer(page, letter)).toHaveAttribute('aria-checked', 'false');
      await expect(answer(page, letter)).not.toHaveAttribute('aria-label', /crossed out/);
    }
    await answer(page, 'B').click();
    await expect(answer(page, 'B')).toHaveAttribute('aria-checked', 'true');
    await settled(page);
    await badge(page, 1).click();
    await expect(answer(page, 'A')).toHaveAttribute('aria-checked', 'true');
    await expect(answer(page, 'B')).toHaveAttribute('aria-checked', 'false');
    await expect(answer(page, 'C')).toHaveAttribute('aria-label', /, crossed out$/);
    await settled(page);
    await badge(page, 2).click();
    await expect(answer(page, 'B')).toHaveAttribute('aria-checked', 'true');
    await expect(answer(page, 'A')).toHaveAttribute('aria-checked', 'false');
    await expect(answer(page, 'C')).not.toHaveAttribute('aria-label', /crossed out/);
    await expect(check(page, 1)).toBeVisible();
    await expect(check(page, 2)).toBeVisible();
  });
});
