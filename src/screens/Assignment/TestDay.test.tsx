import { fireEvent, screen, within } from '@testing-library/react-native';

import { resetTextSizeForTests } from '../../components/questionText/questionTextSize';
import { deviceStorage } from '../../platform/storage';
import type { memoryStorage } from '../../test/memoryStorage';
import {
  advance,
  answerRow,
  ASSIGNMENT_ID,
  badge,
  fakeAssignment,
  fakeQuestion,
  openAssignment,
  settle,
} from './testing';

// `performance` stays real for the HTML renderer; the timers' clock follows the fake one.
jest.mock('../../platform/clock', () => ({ monotonicNow: () => Date.now() }));
jest.mock('../../components/html/loadHtmlRenderer', () => ({
  loadHtmlRenderer: async () => require('../../components/html/HtmlRenderer'),
}));
jest.mock('../../platform/storage', () => ({
  deviceStorage: require('../../test/memoryStorage').memoryStorage(),
}));

const storage = deviceStorage as ReturnType<typeof memoryStorage>;
const marksKey = `@AssignmentMarks:${ASSIGNMENT_ID}`;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  storage.data.clear();
  resetTextSizeForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const open = (options: Omit<Parameters<typeof openAssignment>[0], 'storage'> = {}) =>
  openAssignment({ storage, ...options });
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const storedMarks = () => JSON.parse(storage.data.get(marksKey) ?? 'null');
const countdown = () => screen.queryByTestId('section-countdown');
const countdownText = () => within(screen.getByTestId('section-countdown')).getByText(/\d/);

/** Sets a timed section from the header: `minutes` (from 35) at `multiplier`. */
function chooseSection(minutes: number, multiplier: string) {
  press('Section timing');
  fireEvent.press(screen.getByRole('radio', { name: 'Timed section' }));
  const step = minutes < 35 ? 'One minute less' : 'One minute more';
  for (let i = 0; i < Math.abs(35 - minutes); i += 1) press(step);
  fireEvent.press(screen.getByRole('radio', { name: `${multiplier}x` }));
  press('Start');
}

/** Runs the section clock for `seconds`, a tick at a time as on a device. */
function run(seconds: number) {
  for (let i = 0; i < seconds; i += 1) advance(1000);
}

describe('the section clock', () => {
  it('is off unless chosen: no countdown, only the way to one', async () => {
    await open();
    expect(countdown()).toBeNull();
    expect(screen.getByRole('button', { name: 'Section timing' })).toBeTruthy();
    run(3);
    expect(storedMarks()).toBeNull();
  });

  it.each([
    ['1', '35:00', '34:59'],
    ['1.25', '43:45', '43:44'],
    ['1.5', '52:30', '52:29'],
    ['2', '1:10:00', '1:09:59'],
  ])('at %sx starts 35 minutes at %s and counts down', async (multiplier, first, next) => {
    await open();
    chooseSection(35, multiplier);
    expect(countdownText()).toHaveTextContent(first);
    run(1);
    expect(countdownText()).toHaveTextContent(next);
  });

  it('hides and shows the countdown with one press each, and keeps that with the marks', async () => {
    await open();
    chooseSection(35, '1');
    press(/^Section time left, 35:00/);
    expect(countdown()).toBeNull();
    run(2);
    await settle();
    expect(storedMarks().section).toMatchObject({ hidden: true });
    press('Show section time');
    expect(countdownText()).toHaveTextContent('34:58');
  });

  it('warns once at five minutes, and at zero offers "Submit" or "Keep working", then overtime', async () => {
    await open();
    chooseSection(6, '1');
    run(59);
    expect(screen.queryByTestId('section-warning')).toBeNull();
    run(1);
    expect(screen.getByText('Five minutes left')).toBeTruthy();
    press('OK');
    run(120);
    expect(screen.queryByText('Five minutes left')).toBeNull();
    run(180);
    expect(screen.getByText('Time is up')).toBeTruthy();
    // Unanswered questions hold "Submit" back, as they hold "Done".
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    press('Keep working');
    run(5);
    expect(countdownText()).toHaveTextContent('+00:05');
    expect(screen.queryByText('Time is up')).toBeNull();
  });

  it('continues where it was on leaving and resuming, and a reload loses a few seconds at most', async () => {
    await open();
    chooseSection(35, '2');
    run(7);
    await settle();
    // Saved every few ticks: what a reload would find.
    expect(storedMarks().section).toMatchObject({ multiplier: 2, usedMs: 5000 });
    press('Back');
    press('Save Progress');
    await settle();
    expect(storedMarks().section.usedMs).toBe(7000);

    press('Open assignment');
    await screen.findByTestId('answering-view');
    expect(countdownText()).toHaveTextContent('1:09:53');
  });

  it('is not given a second warning or time up after a resume', async () => {
    storage.data.set(
      marksKey,
      JSON.stringify({
        crossedOut: {},
        flagged: [],
        section: {
          minutes: 6,
          multiplier: 1,
          usedMs: 361_000,
          warned: true,
          timeUp: true,
          hidden: false,
        },
      }),
    );
    await open();
    run(2);
    expect(countdownText()).toHaveTextContent('+00:03');
    expect(screen.queryByText('Time is up')).toBeNull();
    expect(screen.queryByText('Five minutes left')).toBeNull();
  });

  it('"Untimed" takes the clock away again', async () => {
    await open();
    chooseSection(35, '1');
    press('Section timing');
    fireEvent.press(screen.getByRole('radio', { name: 'Untimed' }));
    press('Apply');
    await settle();
    expect(countdown()).toBeNull();
    expect(storedMarks().section).toBeUndefined();
  });
});

describe('moving between questions', () => {
  it('"Previous" and "Next" step through the questions and stop at either end', async () => {
    await open();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    press('Next');
    expect(screen.getByRole('button', { name: /^Question 2(,|$)/, selected: true })).toBeTruthy();
    press('Next');
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    press('Previous');
    expect(screen.getByRole('button', { name: /^Question 2(,|$)/, selected: true })).toBeTruthy();
  });

  it('counts answered and flagged questions, and the grid shows each and jumps to one', async () => {
    await open();
    fireEvent.press(answerRow('A. First choice of 1'));
    press('Flag question to revisit');
    press('answered 1 of 3 · flagged 1');
    const grid = within(screen.getByTestId('question-grid'));
    expect(
      grid.getByRole('button', { name: 'Question 1, answered, flagged', selected: true }),
    ).toBeTruthy();
    expect(grid.getByRole('button', { name: 'Question 3, blank' })).toBeTruthy();
    fireEvent.press(grid.getByRole('button', { name: 'Question 3, blank' }));
    expect(screen.queryByTestId('question-grid')).toBeNull();
    expect(screen.getByRole('button', { name: /^Question 3(,|$)/, selected: true })).toBeTruthy();
  });

  it('keeps "Done" out of the scrolling strip, beside the camera, on a long assignment', async () => {
    const questions = Array.from({ length: 100 }, (_, i) =>
      fakeQuestion(i + 1, i === 0 ? { testSection: 'LG' } : {}),
    );
    await open({ assignment: fakeAssignment({ questions }) });
    const done = screen.getByTestId('assignment-done');
    // The strip draws the badges near its view: the first one's parent is the strip.
    const strip = screen.getByTestId('question-badge-1').parent;
    let inStrip = false;
    for (let node = done.parent; node; node = node.parent) if (node === strip) inStrip = true;
    expect(inStrip).toBe(false);
    const row = screen.getByTestId('assignment-footer');
    expect(within(row).getByTestId('assignment-done')).toBeTruthy();
    expect(within(row).getByTestId('assignment-camera')).toBeTruthy();
  });

  it('reopens at the question last shown, its timer going on from its saved time', async () => {
    await open();
    press('Next');
    press('Next');
    run(4);
    press('Back');
    press('Save Progress');
    await settle();

    press('Open assignment');
    await screen.findByTestId('answering-view');
    expect(screen.getByRole('button', { name: /^Question 3(,|$)/, selected: true })).toBeTruthy();
    expect(screen.getByTestId('question-timer')).toHaveTextContent('00:04');
  });

  it('starts at the first question once the progress is discarded', async () => {
    await open();
    fireEvent.press(badge(3));
    press('Back');
    press('Discard Progress');
    await settle();
    press('Open assignment');
    await screen.findByTestId('answering-view');
    expect(screen.getByRole('button', { name: /^Question 1(,|$)/, selected: true })).toBeTruthy();
  });
});
