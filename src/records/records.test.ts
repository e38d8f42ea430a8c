/*
 * Pins down the rules of the answer list and of the values derived from assignment records,
 * without a server or device storage. Two builders supply a valid question, and each case
 * overrides just the fields it is about. The list tests chain writes, passing each returned list
 * to the next call, since a write returns a new array and leaves its input as it was. The last
 * groups cover the saved text and how server replies are read.
 */
import * as fc from 'fast-check';

import {
  answeredCount,
  decodeAnswerList,
  encodeAnswerList,
  isAnswered,
  savedProgressKey,
  submissionBody,
  writeChoice,
  writeFirstShowing,
  writeLeaving,
  writeStarToggle,
  type AnswerEntry,
} from './answerList';
import {
  type AssignmentRecord,
  submissionOutcome,
  assignmentOfAnswer,
  answerLetter,
  isAnsweredCorrectly,
  lgQuestions,
  questionLabel,
  questionsOf,
  scorePercentage,
  sectionMatches,
  type AssignmentQuestion,
  type FullQuestion,
} from './assignment';

/**
 * Choice 12 is the correct one and 11 the wrong one; later cases rely on these ids. The overrides
 * are spread last and shallowly, so a key given as undefined still replaces its default, which is
 * how the cases with missing fields are made.
 */
function fullQuestion(overrides: Partial<FullQuestion> = {}): FullQuestion {
  return {
    testSection: 'LR',
    passage: {},
    source: 72,
    sourceType: 'PT',
    questionNumber: 5,
    answers: [
      { id: 11, text: 'first', isCorrect: false },
      { id: 12, text: 'second', isCorrect: true },
    ],
    ...overrides,
  };
}

/**
 * Unanswered and unstarred by default, under assignment 4. An overriding `fullQuestion` replaces
 * the nested record whole, so callers build it with `fullQuestion()` to keep the other defaults.
 */
function question(
  questionId: number,
  overrides: Partial<AssignmentQuestion> = {},
): AssignmentQuestion {
  return {
    questionId,
    assignmentId: 4,
    answerId: null,
    timeElapsed: 0,
    starred: 0,
    fullQuestion: fullQuestion(),
    ...overrides,
  };
}

describe('derived values', () => {
  it.each([
    [1, 'A'],
    [5, 'E'],
    [26, 'Z'],
    [27, 'AA'],
    [28, 'BB'],
    [30, 'DD'],
    [52, 'ZZ'],
    [53, 'AAA'],
    [0, ''],
    [-3, ''],
    [2.5, ''],
  ])('answerLetter(%p) is %p', (position, letters) => {
    // The letter is repeated once per started block of 26: position 28 lies in block 2, and 64 +
    // 28 - 26 is 66, "B", so the result is "BB". Position 52 still belongs to block 2, which makes
    // 26 and 52 the edges to watch.
    expect(answerLetter(position)).toBe(letters);
  });

  it.each([
    ['a practice-test question', { source: 72, questionNumber: 5 }, 'PT72 Q5'],
    ['a source given as text', { source: '88', questionNumber: 21 }, 'PT88 Q21'],
    ['a custom question, whatever its source', { sourceType: 'Custom', source: 9 }, 'Custom Q5'],
    ['any other source type', { sourceType: 'Drill', source: 3, questionNumber: 1 }, 'PT3 Q1'],
    ['missing fields', { source: undefined, questionNumber: undefined }, 'PT Q'],
  ])('questionLabel of %s', (_case, overrides, label) => {
    expect(questionLabel(fullQuestion(overrides as Partial<FullQuestion>))).toBe(label);
  });

  it.each([
    [0.666, 67],
    [0.125, 13],
    [0.145, 15],
    [0.285, 29],
    [0.5, 50],
    [0, 0],
    [1, 100],
    [undefined, undefined],
    ['0.5', undefined],
    [NaN, undefined],
  ])('scorePercentage(%p) is %p', (score, percent) => {
    // Halves go upward: 0.125 gives 12.5 and then 13. A numeric string is not converted, and NaN
    // fails the finiteness check, so both give undefined rather than a number to display.
    expect(scorePercentage(score)).toBe(percent);
  });

  it.each([
    ['the correct choice', 12, true],
    ['a wrong choice', 11, false],
    ['no recorded answer', null, false],
    ['an id no choice has', 99, false],
  ])('a question answered with %s is answered correctly: %p', (_case, answerId, correct) => {
    // A null answer returns before the choices are looked at, while 99 goes through them all
    // without a match.
    expect(isAnsweredCorrectly(question(1, { answerId }))).toBe(correct);
  });

  it.each([
    ['LG', 'LG', true],
    ['LG', 'LR', false],
    ['CV', '', true],
    ['LG', undefined, false],
    ['LGCV', 'CV', true],
  ])('section code %p matches testSection %p: %p', (code, testSection, matches) => {
    // The containment runs one way: the code must contain the question's section. "LGCV" therefore
    // accepts "CV", and the empty section is found in any code.
    expect(sectionMatches(code, fullQuestion({ testSection: testSection as string }))).toBe(
      matches,
    );
  });

  it('lists the LG questions in the assignment order', () => {
    const questions = [
      question(1, { fullQuestion: fullQuestion({ testSection: 'LG' }) }),
      question(2),
      question(3, { fullQuestion: fullQuestion({ testSection: 'LG' }) }),
    ];
    expect(lgQuestions({ questions }).map((q) => q.questionId)).toEqual([1, 3]);
    expect(lgQuestions({})).toEqual([]);
  });

  it('questionsOf keeps the questions that are records, and the list itself when all are', () => {
    const questions = [question(1), question(2)];
    // `toBe` compares identity here: a filtered copy with equal content would fail, because
    // callers depend on getting the same array back.
    expect(questionsOf({ questions })).toBe(questions);
    // The nested list is the subtle item: `typeof` calls an array an object too, so it takes the
    // separate array check to drop question 3.
    const odd = [null, question(1), 'x', [question(3)], question(2)] as never;
    expect(questionsOf({ questions: odd }).map((q) => q.questionId)).toEqual([1, 2]);
    expect(questionsOf({ questions: 'none' as never })).toEqual([]);
    expect(questionsOf(null)).toEqual([]);
  });

  it('never throws on records of any shape', () => {
    fc.assert(
      fc.property(fc.anything(), fc.anything(), fc.string(), (record, score, code) => {
        // The cast lets arbitrary values past the parameter types. The bare calls below need no
        // assertion, since an exception from one of them already fails the property.
        const loose = record as never;
        questionLabel(loose);
        isAnsweredCorrectly(loose);
        lgQuestions(loose);
        questionsOf(loose);
        sectionMatches(code, loose);
        expect(typeof questionLabel(loose)).toBe('string');
        const percent = scorePercentage(score);
        expect(percent === undefined || Number.isInteger(percent)).toBe(true);
      }),
    );
  });
});

describe('answer-list writes', () => {
  // `q1` comes from the server with an answer, a time and a star, `q2` with none of them, so the
  // tests can tell values copied from the question apart from the writers' own defaults.
  const q1 = question(1, { answerId: 12, timeElapsed: 3000, starred: 1 });
  const q2 = question(2);

  it('first showing copies the question record and leaves an existing entry alone', () => {
    let list = writeFirstShowing([], q1);
    expect(list).toEqual([
      { assignmentId: 4, questionId: 1, answerId: 12, timeElapsed: 3000, starred: 1, betOn: false },
    ]);
    list = writeChoice(list, q1, 11, 5000);
    // The question record still says 12 while the entry says 11: showing the question again must
    // not undo the student's later choice. The result is a copy of the list, hence `toEqual`.
    expect(writeFirstShowing(list, q1)).toEqual(list);
  });

  it('leaving carries the chosen answer and betOn forward and writes isStarred, not starred', () => {
    const chosen = writeChoice(writeFirstShowing([], q2), q2, 11, 4000);
    // `betOn` starts as false, becomes 0 with the choice, and leaving keeps that 0 because `??`
    // replaces only null and undefined. The star is taken from the question passed in, not from
    // the old entry.
    const left = writeLeaving(chosen, { ...q2, starred: 1 }, 9000);
    expect(left).toEqual([
      { assignmentId: 4, questionId: 2, answerId: 11, timeElapsed: 9000, isStarred: 1, betOn: 0 },
    ]);
    expect(writeLeaving([], q2, 700)).toEqual([
      {
        assignmentId: 4,
        questionId: 2,
        answerId: null,
        timeElapsed: 700,
        isStarred: 0,
        betOn: false,
      },
    ]);
  });

  it.each([
    ['no old entry', [], 0],
    ['an old entry with betOn false', [{ assignmentId: 4, questionId: 2, betOn: false }], 0],
    ['an old entry with betOn 1', [{ assignmentId: 4, questionId: 2, betOn: 1 }], 1],
  ])('choosing an answer after %s writes betOn %p and neither star field', (_c, old, betOn) => {
    // Only an old `betOn` of exactly 1 survives a choice; false and a missing entry both become 0.
    // A leftover star field would make the comparison below fail.
    const [entry] = writeChoice(old as AnswerEntry[], q2, 12, 1500);
    expect(entry).toEqual({
      assignmentId: 4,
      questionId: 2,
      answerId: 12,
      timeElapsed: 1500,
      betOn,
    });
  });

  it('the star toggle writes the star alone', () => {
    // The new entry replaces the old one instead of merging with it, so the answer 12 and the 3000
    // ms copied at first showing are gone from the list.
    expect(writeStarToggle(writeFirstShowing([], q1), q1, 0)).toEqual([
      { assignmentId: 4, questionId: 1, starred: 0 },
    ]);
  });

  it('keeps one entry per question, ordered by last write', () => {
    let list = writeFirstShowing([], q1);
    list = writeLeaving(list, q1, 100);
    list = writeFirstShowing(list, q2);
    list = writeChoice(list, q2, 11, 200);
    list = writeChoice(list, q1, 12, 300);
    // Question 1 was entered first, but its last choice moved it behind question 2. The submission
    // keeps that order and does not sort by question.
    expect(list.map((e) => e.questionId)).toEqual([2, 1]);
    expect(submissionBody(list).questions.map((e) => e.questionId)).toEqual([2, 1]);
  });

  it('counts as answered only entries with a choice id above 0', () => {
    const list: AnswerEntry[] = [
      { assignmentId: 4, questionId: 1, answerId: 12 },
      { assignmentId: 4, questionId: 2, answerId: null },
      { assignmentId: 4, questionId: 3, answerId: 0 },
    ];
    // Question 4 has no entry at all, which counts as unanswered just like null and 0.
    expect([1, 2, 3, 4].map((id) => isAnswered(list, id))).toEqual([true, false, false, false]);
    expect(answeredCount(list)).toBe(1);
  });
});

describe('saved progress', () => {
  it('is kept under the assignment id in decimal', () => {
    expect(savedProgressKey(104)).toBe('@AssignmentStore:104');
  });

  it('writes null answers, leaves out missing fields and reads back what it wrote', () => {
    const list = writeLeaving(writeFirstShowing([], question(7)), question(7), 2500);
    const text = encodeAnswerList(list);
    // The comparison is on the exact text, so the order in which `writeLeaving` sets its fields
    // matters too. Null survives `JSON.stringify`, whereas an undefined field would vanish.
    expect(text).toBe(
      '[{"assignmentId":4,"questionId":7,"answerId":null,"timeElapsed":2500,"isStarred":0,"betOn":false}]',
    );
    expect(decodeAnswerList(text)).toEqual(list);
  });

  it.each([['not json'], ['{"questions":[]}'], ['[1,2]'], ['null'], ['']])('refuses %p', (text) => {
    // "not json" and the empty text fail in `JSON.parse`; the other three parse well and are
    // refused by the shape check, "[1,2]" because its items are not objects.
    expect(() => decodeAnswerList(text)).toThrow();
  });
});

describe('submissionOutcome', () => {
  const sent = { id: 104, status: 0, questions: [] } as unknown as AssignmentRecord;
  // The `id` is what makes this record usable as a result; without it the outcome would fall back
  // to `sent`.
  const scored = { id: 104, score: 0.8, correctAnswers: 8, totalQuestions: 10 };
  it.each([
    [
      '"succeeded" with the record',
      { status: 'succeeded', with: scored },
      { submitted: true, results: scored },
    ],
    ['"succeeded" without a record', { status: 'succeeded' }, { submitted: true, results: sent }],
    [
      '"succeeded" with a list',
      { status: 'succeeded', with: [scored] },
      { submitted: true, results: sent },
    ],
    ['another status', { status: 'failed', with: scored }, { submitted: false }],
    ['no envelope', null, { submitted: false }],
    ['text', 'succeeded', { submitted: false }],
  ])('%s', (_name, reply, outcome) => {
    // Success depends on the status alone: a missing or unusable record still counts as submitted,
    // with `sent` standing in. A plain text has no `status` property, so it is refused like null.
    expect(submissionOutcome(reply, sent)).toEqual(outcome);
  });
});

describe('assignmentOfAnswer', () => {
  it.each<[string, unknown, boolean]>([
    ['a record', { status: 'succeeded', with: { id: 1001, status: 0 } }, true],
    ['no `with`', { status: 'succeeded' }, false],
    ['a null `with`', { status: 'succeeded', with: null }, false],
    ['a list in `with`', { status: 'succeeded', with: [{ id: 1 }] }, false],
    ['a text in `with`', { status: 'failed', with: 'no demo left' }, false],
    ['a refusal with a record', { status: 'failed', with: { id: 1001, status: 0 } }, false],
    ['no answer', undefined, false],
    ['an answer that is a list', [], false],
  ])('an answer with %s gives a record: %p', (_case, answer, adds) => {
    // Unlike `submissionOutcome`, there is no fallback here: a success without a record gives
    // undefined. A refusal gives undefined even when it carries a record, because the status is
    // checked first.
    expect(assignmentOfAnswer(answer) !== undefined).toBe(adds);
  });
});
