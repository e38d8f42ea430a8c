/*
 * Checks the assignment screen's decisions as plain function calls, with no component rendered.
 * Most blocks are tables whose rows hold the inputs and the expected result, so a new case is
 * usually a new row. The badge press cases share three questions and two saved entries, which the
 * tests copy rather than change. Layout and draw-ahead cases instead spread a few fields over one
 * fake question, so that each row shows just what matters to it. No test depends on another having
 * run.
 */
import type { AnswerEntry, FullQuestion } from '../../records';
import {
  type AnsweringBlock,
  answeringLayout,
  drawnPositions,
  footerOffset,
  isDoneEnabled,
  pressBadge,
  withElapsedTime,
  worthDrawingAhead,
} from './assignmentSteps';
import { PIECE_LENGTH } from './htmlPieces';
import { questionVideos } from '../../records';
import { fakeQuestion } from './testing';

/**
 * Ids run from 1 while positions run from 0, so target 1 below means question 2. The star on the
 * first question has to come back as `isStarred: 1` in its saved entry.
 */
const questions = [fakeQuestion(1, {}, { starred: 1 }), fakeQuestion(2), fakeQuestion(3)];
const chosen: AnswerEntry = {
  assignmentId: 104,
  questionId: 1,
  answerId: 12,
  timeElapsed: 5000,
  betOn: 1,
};
/**
 * Unanswered, yet with time on it: 42000 is what the timer must resume from. Its `betOn` is a
 * boolean where the entry above has a number, and both must come through a save unchanged.
 */
const second: AnswerEntry = {
  assignmentId: 104,
  questionId: 2,
  answerId: null,
  timeElapsed: 42000,
  betOn: false,
};

describe('pressBadge', () => {
  // Each row runs with 9000 ms on the clock. In the first, question 1's entry goes from 5000 to
  // 9000 and moves behind question 2's, since the list is ordered by last write. A null
  // `enteringElapsedMs` differs from 0: null leaves the timer running, 0 starts it afresh.
  it.each([
    [
      'to another question: leaving entry saved, the target’s time entered',
      { currentIndex: 0, target: 1, list: [chosen, second] },
      {
        save: [
          second,
          {
            assignmentId: 104,
            questionId: 1,
            answerId: 12,
            timeElapsed: 9000,
            isStarred: 1,
            betOn: 1,
          },
        ],
        enteringElapsedMs: 42000,
        nextIndex: 1,
        resetView: true,
      },
    ],
    [
      'to a question never shown: it starts at 0',
      { currentIndex: 0, target: 2, list: [chosen] },
      {
        save: [
          {
            assignmentId: 104,
            questionId: 1,
            answerId: 12,
            timeElapsed: 9000,
            isStarred: 1,
            betOn: 1,
          },
        ],
        enteringElapsedMs: 0,
        nextIndex: 2,
        resetView: true,
      },
    ],
    [
      'to the current question: saved, the timer runs on, the view stays',
      { currentIndex: 1, target: 1, list: [second] },
      {
        save: [
          {
            assignmentId: 104,
            questionId: 2,
            answerId: null,
            timeElapsed: 9000,
            isStarred: 0,
            betOn: false,
          },
        ],
        enteringElapsedMs: null,
        nextIndex: 1,
        resetView: false,
      },
    ],
  ])('answering, %s', (_name, input, expected) => {
    expect(pressBadge({ mode: 'answering', questions, currentElapsedMs: 9000, ...input })).toEqual(
      expected,
    );
  });

  // The mode is tested before the target is compared with the current position, so pressing the
  // current badge resets the view here, though it does not while answering.
  it.each([
    ['another question', 0, 2],
    ['the current question', 1, 1],
  ])('review mode writes nothing on moving to %s and collapses the view', (_name, from, to) => {
    expect(
      pressBadge({
        mode: 'review',
        questions,
        currentIndex: from,
        target: to,
        list: [chosen],
        currentElapsedMs: 1,
      }),
    ).toEqual({ save: null, enteringElapsedMs: null, nextIndex: to, resetView: true });
  });

  // The valid positions are 0 to 2, so -1 and 3 sit just outside. NaN needs the integer test,
  // because `NaN < 0` and `NaN >= 3` are both false and the range checks alone would let it
  // through.
  it.each([-1, 3, 1.5, Number.NaN])('ignores a target %p that is not a question', (target) => {
    expect(
      pressBadge({
        mode: 'answering',
        questions,
        currentIndex: 0,
        target,
        list: [],
        currentElapsedMs: 0,
      }),
    ).toBeNull();
  });

  it('enters 0 for a saved time that is not a usable number', () => {
    // The cast gets a string past the type, as stored data could hold one. `savedTime` must turn
    // it into 0, or the timer would start from text.
    const odd = { ...second, timeElapsed: 'soon' as unknown as number };
    // With `?.`, a refused press gives undefined, which fails `toBe(0)` instead of throwing.
    expect(
      pressBadge({
        mode: 'answering',
        questions,
        currentIndex: 0,
        target: 1,
        list: [odd],
        currentElapsedMs: 0,
      })?.enteringElapsedMs,
    ).toBe(0);
  });
});

describe('withElapsedTime', () => {
  // Question 2 stands first in the list and must stay there with 50000 in place of 42000. This is
  // unlike a badge press, which moves the entry it writes to the end.
  it('gives the current entry its time in place, leaving the order of writes alone', () => {
    expect(withElapsedTime([second, chosen], 2, 50000)).toEqual([
      { ...second, timeElapsed: 50000 },
      chosen,
    ]);
  });
});

describe('isDoneEnabled', () => {
  const answered = (questionId: number, answerId: number | null): AnswerEntry => ({
    assignmentId: 104,
    questionId,
    answerId,
  });
  // An entry alone is not enough: an answer id of null or 0 leaves its question unanswered. The
  // last row needs the `questionCount > 0` guard, since 0 answered out of 0 would otherwise count
  // as done.
  it.each([
    ['every question answered', [answered(1, 11), answered(2, 21)], 2, true],
    ['one without an answer', [answered(1, 11), answered(2, null)], 2, false],
    ['an entry missing', [answered(1, 11)], 2, false],
    ['an answer id of 0', [answered(1, 11), answered(2, 0)], 2, false],
    ['no questions at all', [], 0, false],
  ])('%s', (_name, list, count, enabled) => {
    expect(isDoneEnabled(list, count)).toBe(enabled);
  });
});

describe('footerOffset', () => {
  // The strip starts one badge before the current one: position 9 gives (9 - 1) * 48 = 384.
  // Position 0 would give -48 without the clamp, so it shares offset 0 with position 1.
  it.each([
    [0, 0],
    [1, 0],
    [2, 48],
    [9, 384],
  ])('current question at %i starts the strip at %i', (index, offset) => {
    expect(footerOffset(index, 48)).toBe(offset);
  });
});

describe('questionVideos', () => {
  // The order is part of the result: passage first, then tags as listed. The image is skipped, and
  // the tag without a content list adds nothing.
  it('takes the passage’s videos, then each tag’s, whatever its type', () => {
    expect(
      questionVideos({
        passage: {
          additionalContentDetails: [
            { contentType: 'Video', content: 'p1' },
            { contentType: 'Image', content: 'img' },
          ],
          tags: [
            { tagTypeId: 54, additionalContentDetails: [{ contentType: 'Video', content: 't1' }] },
            { tagTypeId: 62 },
            { tagTypeId: 71, additionalContentDetails: [{ contentType: 'Video', content: 't2' }] },
          ],
        },
      }),
    ).toEqual(['p1', 't1', 't2']);
  });

  it('counts absent lists as empty', () => {
    expect(questionVideos({ passage: {} })).toEqual([]);
    expect(questionVideos({} as Partial<FullQuestion>)).toEqual([]);
  });
});

describe('answeringLayout', () => {
  const kinds = (blocks: AnsweringBlock[]) => blocks.map((b) => b.kind);
  const video = { contentType: 'Video', content: 'v.mp4' };
  const base = fakeQuestion(1).fullQuestion;

  // The pin is at index 2 in each row, and what precedes it decides the block found there. With a
  // passage the order is passage 0, rule 1, question 2; without one it is rule 0, question 1,
  // first answer 2. An empty string still counts as a passage because the layout tests the type,
  // not the length.
  it.each<[string, Partial<FullQuestion>, string[], string]>([
    [
      'a passage and no videos pins the question block',
      { passage: { text: '<p>P</p>' } },
      ['passage', 'rule', 'question', 'answer', 'answer'],
      'question',
    ],
    [
      'no passage text pins the first answer row',
      { passage: { tags: [] } },
      ['rule', 'question', 'answer', 'answer'],
      'answer',
    ],
    [
      'a "CV" question counts each video as a block',
      { testSection: 'CV', passage: { additionalContentDetails: [video] } },
      ['video', 'rule', 'question', 'answer', 'answer'],
      'question',
    ],
    [
      'an empty passage text still shows the passage',
      { passage: { text: '' } },
      ['passage', 'rule', 'question', 'answer', 'answer'],
      'question',
    ],
    [
      'videos of other sections are not shown',
      { testSection: 'LG', passage: { additionalContentDetails: [video] } },
      ['rule', 'question', 'answer', 'answer'],
      'answer',
    ],
    [
      'no choices: no videos, the message in their place',
      { testSection: 'CV', passage: { additionalContentDetails: [video] }, answers: [] },
      ['rule', 'question', 'noAnswers'],
      'noAnswers',
    ],
  ])('%s', (_name, fields, expected, pinned) => {
    // The spread is shallow, so a row's `passage` replaces the base one whole.
    const { blocks, stickyIndex } = answeringLayout({ ...base, ...fields });
    expect(kinds(blocks)).toEqual(expected);
    expect(stickyIndex).toBe(2);
    expect(blocks[stickyIndex!].kind).toBe(pinned);
  });

  // A missing stem gives `html: null` rather than dropping the block, because the pinned index
  // counts on the question block being there.
  it('letters the choices and keeps a question block without a stem', () => {
    const { blocks } = answeringLayout({ ...base, text: undefined });
    expect(blocks.find((b) => b.kind === 'question')).toEqual({
      kind: 'question',
      key: 'question',
      html: null,
    });
    expect(
      blocks.filter((b) => b.kind === 'answer').map((b) => b.kind === 'answer' && b.letter),
    ).toEqual(['A', 'B']);
  });
});

describe('drawnPositions', () => {
  const all = () => true;
  // Position 4 holds a question too long to draw ahead.
  const notFour = (index: number) => index !== 4;

  // Order matters: the current question, then the settled one and its neighbours in ascending
  // order. For current 6 and settled 5 the loop visits 4, 5 and 6 and skips 6 as already listed,
  // giving [6, 4, 5]. The worth test never applies to the current question, which is why 4 is
  // drawn when shown but dropped once left.
  it.each<[string, number, number | null, number, (index: number) => boolean, number[]]>([
    ['the first showing, before it settles, draws only the question', 0, null, 10, all, [0]],
    ['settled on the first question: the one after it, none before', 0, 0, 10, all, [0, 1]],
    ['settled on the last question: the one before it', 9, 9, 10, all, [9, 8]],
    ['settled in the middle: both neighbours', 5, 5, 10, all, [5, 4, 6]],
    ['a move not yet settled keeps the question left and its neighbours', 6, 5, 10, all, [6, 4, 5]],
    ['a far jump not yet settled keeps what was drawn', 8, 2, 10, all, [8, 1, 2, 3]],
    ['a question not worth it is drawn only when shown', 4, 4, 10, notFour, [4, 3, 5]],
    ['nor left drawn when the student moves on from it', 5, 4, 10, notFour, [5, 3]],
    ['a one-question assignment', 0, 0, 1, all, [0]],
  ])('%s', (_, current, settled, count, worth, expected) => {
    expect(drawnPositions(current, settled, count, worth)).toEqual(expected);
  });
});

describe('worthDrawingAhead', () => {
  const base = fakeQuestion(1).fullQuestion;
  // The tags count towards the length, so this is 7 characters over the limit.
  const long = `<p>${'x'.repeat(PIECE_LENGTH)}</p>`;

  // The limit itself still passes, as the comparison is strict. Null must return before the cache
  // is reached, since a WeakMap refuses it as a key. Results are cached by object identity, so
  // each spread copy is judged afresh.
  it.each<[string, Partial<FullQuestion> | null, boolean]>([
    ['a plain question', base, true],
    [
      'a passage as long as a piece',
      { ...base, passage: { text: 'x'.repeat(PIECE_LENGTH) } },
      true,
    ],
    ['a passage drawn in pieces', { ...base, passage: { text: long } }, false],
    ['a stem drawn in pieces', { ...base, text: long }, false],
    [
      'a question with its videos',
      {
        ...base,
        testSection: 'CV',
        passage: { additionalContentDetails: [{ contentType: 'Video', content: 'v.mp4' }] },
      },
      false,
    ],
    ['odd data from the server', null, true],
  ])('%s: %s', (_, fullQuestion, expected) => {
    expect(worthDrawingAhead(fullQuestion)).toBe(expected);
  });
});
