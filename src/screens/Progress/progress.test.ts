/*
 * Runs the progress figures over small hand-made records and compares the rows, points and counts
 * that come out, many of the cases being missing or malformed fields. The builders stack: question
 * makes a record with two choices, right and wrong answer it, te makes a tag for its wrong choice,
 * and assignment wraps the list. Their casts let in values the record types forbid, because the
 * code under test checks its input at run time. Expected targets are written out as 84, 78 and 91
 * seconds for LR, RC and LG, so they have to change together with TARGET_PACE_MS.
 */
import type { AssignmentQuestion, AssignmentRecord } from '../../records';
import {
  bySection,
  needsFullRecord,
  sectionGroup,
  submittedAssignments,
  thoughtErrorLog,
  trendOf,
} from './progress';

// A question with two choices: 1 is right, 2 is wrong; `wrongTags` go on choice 2.
function question(
  questionId: number,
  fields: {
    /**
     * Typed unknown so that a case can pass a number as a section or a text as a time.
     */
    section?: unknown;
    answerId?: unknown;
    time?: unknown;
    wrongTags?: unknown;
    answers?: unknown;
  } = {},
): AssignmentQuestion {
  // Choice ids come from the question id: question 3 has 31 as its right choice and 32 as its
  // wrong one. An explicit `answers: undefined` replaces the two choices, while leaving the field
  // out keeps them.
  const fullQuestion: Record<string, unknown> = {
    sourceType: 'PT',
    source: 80,
    questionNumber: questionId,
    passage: {},
    answers:
      'answers' in fields
        ? fields.answers
        : [
            { id: questionId * 10 + 1, text: 'right', isCorrect: true },
            { id: questionId * 10 + 2, text: 'wrong', isCorrect: false, tags: fields.wrongTags },
          ],
  };
  // Tested with `in` rather than for undefined, so that a case can ask for a question without a
  // section; leaving the field out gives LR.
  if ('section' in fields) fullQuestion.testSection = fields.section;
  else fullQuestion.testSection = 'LR';
  // By default the question is unanswered and untimed. As its choices are there, questionResult
  // calls it wrong, not unknown.
  return {
    questionId,
    assignmentId: 1,
    answerId: 'answerId' in fields ? fields.answerId : null,
    timeElapsed: 'time' in fields ? fields.time : undefined,
    starred: 0,
    fullQuestion,
  } as unknown as AssignmentQuestion;
}

/**
 * `rest` is spread last, so its fields win over the answer set here.
 */
const right = (id: number, rest: object = {}) => question(id, { answerId: id * 10 + 1, ...rest });
const wrong = (id: number, rest: object = {}) => question(id, { answerId: id * 10 + 2, ...rest });

function assignment(
  id: number,
  questions: unknown,
  rest: Partial<AssignmentRecord> = {},
): AssignmentRecord {
  // Status 1 and student ann let a plain assignment through submittedAssignments. The day is built
  // from the id, so ids need to stay at one digit for the date to be well formed.
  return {
    id,
    status: 1,
    studentId: 'ann',
    dateAssigned: `2026-11-0${id}T15:00:00.000Z`,
    questions,
    ...rest,
  } as AssignmentRecord;
}

/**
 * 52 has to equal TAG_THOUGHT_ERROR: thoughtErrorLog drops tags of another type, and a wrong
 * choice left with none counts as untagged.
 */
const te = (value: unknown, description?: string) => ({ tagTypeId: 52, value, description });

describe('sectionGroup', () => {
  it.each([
    ['LR', 'LR'],
    ['RC', 'RC'],
    ['LG', 'LG'],
    [' lg ', 'LG'],
    ['CV', 'others'],
    ['XX', 'others'],
    ['', 'unknown'],
    ['  ', 'unknown'],
    [undefined, 'unknown'],
    [null, 'unknown'],
    [7, 'unknown'],
  ])('a section of %j is in %s', (section, group) => {
    expect(sectionGroup(question(1, { section }))).toBe(group);
  });

  it('puts a question without its full record in unknown', () => {
    // With no fullQuestion at all, the optional chaining in sectionGroup yields undefined instead
    // of throwing.
    expect(sectionGroup({ questionId: 1 } as AssignmentQuestion)).toBe('unknown');
  });
});

describe('submittedAssignments', () => {
  it('keeps the completed ones of the student, and none that are not records', () => {
    const list = [
      assignment(1, []),
      assignment(2, [], { status: 0 }),
      assignment(3, [], { studentId: 'bob' }),
      { ...assignment(4, []), studentId: undefined },
      { ...assignment(5, []), id: 'five' },
      null,
      'text',
    ];
    // Assignment 4 stays because a missing studentId does not make it someone else's. Assignment 2
    // fails on status, 3 on the student and 5 on its text id.
    expect(submittedAssignments(list, 'ann').map((a) => a.id)).toEqual([1, 4]);
    expect(submittedAssignments(undefined, 'ann')).toEqual([]);
  });
});

describe('bySection', () => {
  // In the first case LR averages (60,000 + 120,000) / 2 = 90,000 ms, and others has no target
  // because targetOf knows a pace for LR, RC and LG alone.
  it.each<[string, AssignmentQuestion[], object[]]>([
    [
      'accuracy and time per section, with the target of each',
      [
        right(1, { time: 60_000 }),
        wrong(2, { time: 120_000 }),
        right(3, { section: 'RC', time: 80_000 }),
        right(4, { section: 'LG', time: 100_000 }),
        wrong(5, { section: 'CV', time: 30_000 }),
      ],
      [
        {
          section: 'LR',
          questions: 2,
          right: 1,
          accuracy: 0.5,
          averageMs: 90_000,
          targetMs: 84_000,
        },
        { section: 'RC', questions: 1, right: 1, accuracy: 1, averageMs: 80_000, targetMs: 78_000 },
        {
          section: 'LG',
          questions: 1,
          right: 1,
          accuracy: 1,
          averageMs: 100_000,
          targetMs: 91_000,
        },
        {
          section: 'others',
          questions: 1,
          right: 0,
          accuracy: 0,
          averageMs: 30_000,
          targetMs: null,
        },
      ],
    ],
    [
      'missing, zero, negative and text times are not recorded: no average, never zero or NaN',
      [right(1, { time: 0 }), right(2, { time: -5 }), right(3, { time: '60' }), right(4)],
      [{ section: 'LR', timedCount: 0, averageMs: null, targetMs: null, accuracy: 1 }],
    ],
    [
      'only the timed questions make the average',
      [right(1, { time: 30_000 }), wrong(2, { time: null })],
      [{ section: 'LR', timedCount: 1, averageMs: 30_000, accuracy: 0.5 }],
    ],
    [
      'an unanswered question is wrong; one without choices is of unknown result',
      [question(1), right(2), question(3, { answerId: 31, answers: undefined })],
      [{ section: 'LR', questions: 3, scored: 2, right: 1, accuracy: 0.5 }],
    ],
    [
      'a section of nothing but unknown results has no accuracy',
      [question(1, { answerId: 11, answers: 'none', section: undefined })],
      [{ section: 'unknown', questions: 1, scored: 0, accuracy: null, averageMs: null }],
    ],
  ])('%s', (_name, questions, expected) => {
    const table = bySection([assignment(1, questions)]);
    // The loop below walks the expected rows, so a surplus row would go unnoticed without this
    // length check. toMatchObject compares just the fields a case names.
    expect(table.sections).toHaveLength(expected.length);
    expected.forEach((figures, index) => expect(table.sections[index]).toMatchObject(figures));
    // A figure with nothing to divide by must be null; 0 / 0 would give NaN and be caught here, in
    // the total as well as in the rows.
    for (const row of [...table.sections, table.all]) {
      for (const value of Object.values(row)) expect(Number.isNaN(value)).toBe(false);
    }
  });

  it('adds up across assignments, skips malformed questions and lists, and totals all sections', () => {
    const table = bySection([
      assignment(1, [right(1, { time: 60_000 }), null, 'q']),
      assignment(2, [wrong(2, { section: 'RC', time: 90_000 })]),
      assignment(3, 'not a list'),
      assignment(4, undefined),
    ]);
    expect(table.sections.map((row) => row.section)).toEqual(['LR', 'RC']);
    // The total averages over questions, not over sections: times (60,000 + 90,000) / 2 = 75,000
    // and targets (84,000 + 78,000) / 2 = 81,000.
    expect(table.all).toMatchObject({
      questions: 2,
      right: 1,
      accuracy: 0.5,
      averageMs: 75_000,
      targetMs: 81_000,
    });
  });

  it('has no rows and no figures without questions', () => {
    // The total is present even with no questions: counts are 0, while accuracy and both times are
    // null.
    expect(bySection([])).toEqual({
      sections: [],
      all: {
        questions: 0,
        right: 0,
        scored: 0,
        accuracy: null,
        timedCount: 0,
        averageMs: null,
        targetMs: null,
      },
    });
  });
});

describe('trendOf', () => {
  it('gives one point per dated assignment, earliest first, and counts the undated', () => {
    // Assignments 3 and 2 share one instant and are passed in reverse, so their order in the
    // result rests on the id.
    const trend = trendOf([
      assignment(3, [right(1, { time: 40_000 })], { dateAssigned: '2026-11-20T10:00:00Z' }),
      assignment(1, [wrong(1, { time: 100_000 }), right(2)], {
        dateAssigned: '2026-11-01T10:00:00Z',
      }),
      assignment(2, [right(1)], { dateAssigned: '2026-11-20T10:00:00Z' }),
      assignment(4, [right(1)], { dateAssigned: undefined }),
      assignment(5, [right(1)], { dateAssigned: 'not a date' }),
    ]);
    expect(trend.undated).toBe(2);
    // Assignment 2 has no target because a target is added just for questions with a recorded
    // time. In assignment 1 the untimed question counts towards accuracy, 1 of 2, but not towards
    // the average.
    expect(
      trend.points.map(({ assignmentId, accuracy, averageMs, targetMs }) => ({
        assignmentId,
        accuracy,
        averageMs,
        targetMs,
      })),
    ).toEqual([
      { assignmentId: 1, accuracy: 0.5, averageMs: 100_000, targetMs: 84_000 },
      { assignmentId: 2, accuracy: 1, averageMs: null, targetMs: null },
      { assignmentId: 3, accuracy: 1, averageMs: 40_000, targetMs: 84_000 },
    ]);
  });

  it.each([
    ['the list score when the questions cannot tell', 0.75, 0.75],
    ['no accuracy for a score out of range', 7.5, null],
    ['no accuracy for a score that is not a number', '0.5', null],
    ['no accuracy without a score', undefined, null],
  ])('takes %s', (_name, score, accuracy) => {
    // A text in place of the question list leaves accuracy null, which is the condition for the
    // score to stand in; it must then be a number from 0 to 1.
    const trend = trendOf([assignment(1, 'no questions', { score: score as number })]);
    expect(trend.points[0].accuracy).toBe(accuracy);
  });
});

describe('thoughtErrorLog', () => {
  it('counts the thought errors of wrongly chosen answers, most frequent first', () => {
    // TOO STRONG is met in questions 1, 2 and 5, since case and blanks are levelled in the key.
    // Question 4 repeats one heading but adds a single occurrence. Question 3 was answered right
    // and question 6 not at all, so their tags are ignored.
    const log = thoughtErrorLog([
      assignment(1, [
        wrong(1, { wrongTags: [te('TOO STRONG', 'Says more than the text.')] }),
        wrong(2, { wrongTags: [te('Reversed cause'), te('too  strong ')] }),
        right(3, { wrongTags: [te('NEVER CHOSEN')] }),
      ]),
      assignment(2, [
        wrong(4, { wrongTags: [te('REVERSED CAUSE'), te('REVERSED CAUSE')] }),
        wrong(5, { wrongTags: [te('TOO STRONG')] }),
        question(6, { wrongTags: [te('UNANSWERED')] }),
      ]),
    ]);
    expect(log.errors.map((error) => [error.name, error.occurrences.length])).toEqual([
      ['TOO STRONG', 3],
      ['Reversed cause', 2],
    ]);
    expect(log.errors[0].description).toBe('Says more than the text.');
    // questionIndex counts from 0 within the assignment, so question 2 is at 1. The label is made
    // from the source fields set by the question builder.
    expect(log.errors[1].occurrences).toEqual([
      { assignmentId: 1, questionIndex: 1, questionId: 2, label: 'PT80 Q2' },
      { assignmentId: 2, questionIndex: 0, questionId: 4, label: 'PT80 Q4' },
    ]);
    // The wrongly chosen answers are those of questions 1, 2, 4 and 5; the unanswered question 6
    // is not among them.
    expect(log).toMatchObject({ wrongChosen: 4, untaggedWrong: 0 });
  });

  it.each<[string, unknown, object]>([
    ['no tags', undefined, { untaggedWrong: 1, errors: [] }],
    ['tags that are not a list', 'TOO STRONG', { untaggedWrong: 1, errors: [] }],
    ['tags of other types only', [{ tagTypeId: 54, value: 'link' }], { untaggedWrong: 1 }],
    ['tags that are not records', [null, 3, 'x'], { untaggedWrong: 1 }],
    [
      'a thought error without a heading, counted as unnamed',
      [te(undefined), te('   ')],
      { untaggedWrong: 0, errors: [{ name: null, description: null }] },
    ],
  ])('a wrong choice with %s', (_name, wrongTags, expected) => {
    const log = thoughtErrorLog([assignment(1, [wrong(1, { wrongTags })])]);
    // toMatchObject still compares array lengths, so the undefined and the blank heading must fold
    // into one unnamed entry.
    expect(log).toMatchObject({ wrongChosen: 1, ...expected });
  });

  it('puts the unnamed after named ones of the same count, and equal counts by name', () => {
    // Each error occurs once and they are met in the order unnamed, B, A, so the expected order
    // can come from the name comparison alone.
    const log = thoughtErrorLog([
      assignment(1, [
        wrong(1, { wrongTags: [te(undefined)] }),
        wrong(2, { wrongTags: [te('B')] }),
        wrong(3, { wrongTags: [te('A')] }),
      ]),
    ]);
    expect(log.errors.map((error) => error.name)).toEqual(['A', 'B', null]);
  });

  it('skips answers that name no choice of the question', () => {
    // Question 1 has choices 11 and 12, so 999 matches neither, and question 2 has no choices to
    // look in. Without a chosen choice nothing is counted, not even in wrongChosen.
    const log = thoughtErrorLog([
      assignment(1, [question(1, { answerId: 999 }), question(2, { answerId: 21, answers: null })]),
    ]);
    expect(log).toEqual({ errors: [], untaggedWrong: 0, wrongChosen: 0 });
  });
});

describe('needsFullRecord', () => {
  it.each<[string, unknown, boolean]>([
    ['questions with their choices', [right(1)], false],
    ['no questions list', undefined, true],
    ['a question without choices', [right(1), question(2, { answers: [] })], true],
    ['a question without its full record', [{ questionId: 1 }], true],
    ['an empty assignment', [], false],
  ])('%s: %s', (_name, questions, needed) => {
    // An empty list needs no loading, as no question in it lacks choices, but a missing list does.
    // One question without choices is enough to ask for the whole record.
    expect(needsFullRecord(assignment(1, questions))).toBe(needed);
  });
});
