// Press latency on assignments far longer than the seeded one: the benchmark assignment's record is
// rewritten on its way to the page (200 or 5,000 questions, or a 10 MB first passage), so that the
// stack's fixtures stay as they are. Same Event Timing measure and CPU slow-down as interaction.mjs.
import { freshContext, throttleCpu } from './browser.mjs';
import {
  answerPresses,
  ASSIGNMENT_ID,
  badgePresses,
  describe,
  observeEvents,
  openAssignment,
} from './interaction.mjs';

const FIRST_QUESTION_ID = 500_000;
export const PASSAGE_BYTES = 10_000_000;

/** `count` questions made from the record's own, each with ids of its own. */
export function lengthened(record, count) {
  const originals = record.questions;
  const questions = Array.from({ length: count }, (_, index) => {
    const question = structuredClone(originals[index % originals.length]);
    const questionId = FIRST_QUESTION_ID + index;
    question.questionId = questionId;
    question.answerId = null;
    question.timeElapsed = 0;
    question.fullQuestion.answers = question.fullQuestion.answers.map((choice, k) => ({
      ...choice,
      id: questionId * 10 + k + 1,
    }));
    return question;
  });
  return { ...record, questions, message: `Timing practice: ${count} questions.` };
}

/** The record with its first passage repeated to at least `bytes` characters. */
export function withHugePassage(record, bytes = PASSAGE_BYTES) {
  const [first, ...rest] = record.questions;
  const text = first.fullQuestion.passage.text;
  const huge = text.repeat(Math.ceil(bytes / text.length));
  const question = structuredClone(first);
  question.fullQuestion.passage.text = huge;
  return { ...record, questions: [question, ...rest] };
}

/** Rewrites the benchmark assignment wherever the app reads it: the list and the record. */
async function rewriteAssignment(context, rewrite) {
  const answer = async (route, change) => {
    if (route.request().method() !== 'GET') return route.continue();
    const response = await route.fetch();
    const body = await response.json();
    if (body?.status === 'succeeded') body.with = change(body.with);
    return route.fulfill({ response, body: JSON.stringify(body) });
  };
  await context.route('**/students/me/assignments', (route) =>
    answer(route, (list) => list.map((a) => (a.id === ASSIGNMENT_ID ? rewrite(a) : a))),
  );
  await context.route(`**/assignments/${ASSIGNMENT_ID}`, (route) =>
    answer(route, (record) => (record?.id === ASSIGNMENT_ID ? rewrite(record) : record)),
  );
}

// A case that fails leaves its own figures out, not the other cases'.
async function measureCase(browser, options) {
  return measureOneCase(browser, options).catch((error) => ({
    available: false,
    failed: true,
    reason: `failed: ${error.message}`,
  }));
}

async function measureOneCase(browser, { appUrl, student, cpu, presses, rewrite, badges }) {
  const context = await freshContext(browser);
  try {
    await context.addInitScript(observeEvents);
    await rewriteAssignment(context, rewrite);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // A 10 MB passage takes a while to lay out the first time at full speed.
    const opened = await openAssignment(page, { appUrl, student, timeout: 180_000 });
    if (!opened.available) return opened;
    // A long passage is drawn piece by piece: the presses are timed once it is all there.
    await page
      .locator('[data-testid="question-passage"] [aria-busy="true"]')
      .waitFor({ state: 'detached', timeout: 240_000 })
      .catch(() => {
        throw new Error('the passage was still being drawn after four minutes');
      });
    await throttleCpu(page, cpu);
    await page.waitForTimeout(1000);
    const figures = { answer: describe(await answerPresses(page, presses)) };
    if (badges) figures.badge = describe(await badgePresses(page, presses));
    if (errors.length) throw new Error(`page error during the presses: ${errors[0]}`);
    return { available: true, ...figures };
  } finally {
    await context.close();
  }
}

/**
 * Answer and badge presses on a 200- and a 5,000-question assignment, and answer presses under a
 * 10 MB passage, each in a fresh context with the CPU slowed `cpu` times.
 */
export async function measureLongAssignments(
  browser,
  { appUrl, student, cpu = 4, presses = 30, log = () => undefined },
) {
  const cases = {};
  for (const count of [200, 5000]) {
    log(`${count} questions`);
    cases[`questions${count}`] = {
      questions: count,
      ...(await measureCase(browser, {
        appUrl,
        student,
        cpu,
        presses,
        badges: true,
        rewrite: (record) => lengthened(record, count),
      })),
    };
  }
  log('a 10 MB passage');
  cases.hugePassage = {
    passageBytes: PASSAGE_BYTES,
    ...(await measureCase(browser, {
      appUrl,
      student,
      cpu,
      presses,
      badges: false,
      rewrite: (record) => withHugePassage(record),
    })),
  };
  const failures = Object.entries(cases).filter(([, c]) => c.failed);
  return {
    available: failures.length === 0,
    failed: failures.length > 0,
    reason: failures.map(([name, c]) => `${name} ${c.reason}`).join('; '),
    cpu,
    cases,
  };
}
