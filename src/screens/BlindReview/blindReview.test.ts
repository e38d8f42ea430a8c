/*
 * Exercises the pure functions of blind review, from choosing the questions walked to adding up
 * the gain over several assignments. Nothing is rendered or stored: each case hands in plain
 * values and compares the value returned. `question` builds the assignment's entries with choice
 * ids derived from the question id, so an answer can be read as right or wrong from its last
 * digit. The comparison cases share one assignment and vary just the blind answers.
 */
import type { AssignmentQuestion } from '../../records';
import {
  blindReviewGain,
  type BlindReviewRecord,
  compareBlindReview,
  parseBlindReview,
  percentOf,
  questionsToReview,
  startBlindReview,
} from './blindReview';

// Choices id*10+1 (right) and id*10+2, id*10+3 (wrong).
function question(questionId: number, answerId: unknown, answers?: unknown): AssignmentQuestion {
  // `answerId` and `answers` are unknown so that malformed data can be passed, hence the cast
  // through unknown. Leaving `answers` out gives the three default choices, while an explicit
  // empty list is kept and makes a question that cannot be judged.
  return {
    questionId,
    assignmentId: 7,
    answerId,
    timeElapsed: 1000,
    starred: 0,
    fullQuestion: {
      testSection: 'LR',
      sourceType: 'Custom',
      source: '',
      questionNumber: questionId,
      passage: {},
      answers:
        answers === undefined
          ? [
              { id: questionId * 10 + 1, text: 'A', isCorrect: true },
              { id: questionId * 10 + 2, text: 'B', isCorrect: false },
              { id: questionId * 10 + 3, text: 'C', isCorrect: false },
            ]
          : answers,
    },
  } as unknown as AssignmentQuestion;
}

describe('questionsToReview', () => {
  const questions = [question(1, 11), question(2, 12), question(3, 13)];
  it.each([
    ['the flagged ones, in the assignment order', [3, 1], [1, 3]],
    ['all when none was flagged', [], [1, 2, 3]],
    ['all when the flags name no question of it', [99], [1, 2, 3]],
  ])('walks %s', (_name, flagged, ids) => {
    // The result follows the assignment because its ids are filtered by the flags, not the other
    // way round: flags 3, 1 give 1, 3. With flag 99 the filter leaves nothing, which counts the
    // same as no flags.
    expect(questionsToReview(questions, flagged)).toEqual(ids);
  });
});

describe('startBlindReview', () => {
  it('starts from the timed answers of the questions walked', () => {
    // Question 3 is not flagged, so its timed answer 31 stays out of the record. Question 2 keeps
    // a key with null, since a missing key means something else to `blindAnswer`: fall back to the
    // timed answer.
    expect(startBlindReview([question(1, 12), question(2, null), question(3, 31)], [1, 2])).toEqual(
      { questionIds: [1, 2], answers: { '1': 12, '2': null }, state: 'open' },
    );
  });
});

describe('compareBlindReview', () => {
  // The timed score is 2 of 5 here: questions 2 and 4 are right, 1, 3 and 5 wrong, and 6 is in
  // neither number. Questions a case does not walk keep their timed answer in the blind score too.
  const assignment = {
    questions: [
      question(1, 12), // wrong
      question(2, 21), // right
      question(3, 32), // wrong
      question(4, 41), // right, not walked
      question(5, null), // unanswered, wrong
      question(6, 61, []), // no choices: unknown
    ],
  };
  // The walked ids are taken from the answers' keys. They have to be turned back into numbers,
  // because the comparison looks up numeric question ids and would find none among strings.
  const record = (answers: BlindReviewRecord['answers']): BlindReviewRecord => ({
    questionIds: Object.keys(answers).map(Number),
    answers,
    state: 'finished',
  });

  // In the first case question 1 gains a point (12 to 11) and question 2 loses one (21 to 22), so
  // both scores stay 2 of 5 and the gain is 0 although two answers changed.
  it.each<[string, BlindReviewRecord['answers'], object, string[]]>([
    [
      'a wrong answer made right and a right one made wrong',
      { '1': 11, '2': 22 },
      { timed: { right: 2, of: 5 }, blind: { right: 2, of: 5 }, gain: 0 },
      ['wrongToRight', 'rightToWrong'],
    ],
    [
      'a wrong answer changed for another wrong one, and one left wrong',
      { '1': 13, '3': 32 },
      { timed: { right: 2, of: 5 }, blind: { right: 2, of: 5 }, gain: 0 },
      ['wrongToWrong', 'unchangedWrong'],
    ],
    [
      'an unanswered question answered, a right one kept',
      { '5': 51, '2': 21 },
      { blind: { right: 3, of: 5 }, gain: 1 },
      ['unchangedRight', 'wrongToRight'],
    ],
    [
      'an answer cleared',
      { '2': null },
      { blind: { right: 1, of: 5 }, gain: -1 },
      ['rightToWrong'],
    ],
    ['a question without choices', { '6': 62 }, { gain: 0 }, ['unknown']],
  ])('%s', (_name, answers, scores, changes) => {
    const comparison = compareBlindReview(assignment, record(answers));
    // A partial match, so a case names just the scores it is about.
    expect(comparison).toMatchObject(scores);
    // Changes come in the assignment's order: with answers for 5 and 2, question 2 is reported
    // first.
    expect(comparison.questions.map((q) => q.change)).toEqual(changes);
  });

  it('names each question walked by its position and label', () => {
    // The index is the position in the whole assignment, counted from 0, so question 3 has index 2
    // even though it is the sole one walked.
    const comparison = compareBlindReview(assignment, record({ '3': 31 }));
    expect(comparison.questions).toEqual([
      { questionId: 3, index: 2, label: 'Custom Q3', change: 'wrongToRight' },
    ]);
  });

  it('keeps the timed answer of a walked question the record holds no answer for', () => {
    const comparison = compareBlindReview(assignment, {
      questionIds: [1],
      answers: {},
      state: 'finished',
    });
    // Both sides judge the timed answer 12, so nothing changed. A null under key 1 would count as
    // a cleared answer and give 'wrongToWrong' instead.
    expect(comparison.questions[0].change).toBe('unchangedWrong');
    expect(comparison.gain).toBe(0);
  });

  it.each([null, undefined, {}, { questions: 'x' }, { questions: [null, 3] }])(
    'gives empty scores for an assignment of %j',
    (broken) => {
      // The record still walks question 1, but the comparison runs over the assignment's
      // questions, so an id without a question adds nothing.
      const comparison = compareBlindReview(broken as never, record({ '1': 11 }));
      expect(comparison).toEqual({
        timed: { right: 0, of: 0 },
        blind: { right: 0, of: 0 },
        gain: 0,
        questions: [],
      });
      // With `of` at 0 there is no percentage; dividing would give NaN.
      expect(percentOf(comparison.blind)).toBeNull();
    },
  );
});

describe('parseBlindReview', () => {
  // The state alone decides whether a record is accepted; damaged lists merely lose entries. The
  // string "2" is dropped from the ids and "x" from the answers, while null stays because it
  // stands for a cleared answer. Answers given as a list are ignored, or [5] would be read as an
  // answer to question 0.
  it.each<[string, string | null, BlindReviewRecord | null]>([
    ['nothing stored', null, null],
    ['no JSON', '{', null],
    ['a list', '[]', null],
    ['no state', '{"questionIds":[1],"answers":{}}', null],
    ['an unknown state', '{"state":"done"}', null],
    [
      'a record, keeping only ids and null answers',
      '{"questionIds":[1,"2",3],"answers":{"1":12,"3":null,"4":"x"},"state":"finished"}',
      { questionIds: [1, 3], answers: { '1': 12, '3': null }, state: 'finished' },
    ],
    [
      'a skipped one without lists',
      '{"state":"skipped","answers":[5]}',
      { questionIds: [], answers: {}, state: 'skipped' },
    ],
  ])('%s', (_name, text, record) => {
    expect(parseBlindReview(text)).toEqual(record);
  });
});

describe('percentOf', () => {
  // 2 of 3 is 66.7 and rounds to 67. Zero right of four is a real 0, unlike zero of zero.
  it.each([
    [{ right: 2, of: 3 }, 67],
    [{ right: 0, of: 4 }, 0],
    [{ right: 0, of: 0 }, null],
  ])('%j is %s', (score, percent) => expect(percentOf(score)).toBe(percent));
});

describe('blindReviewGain', () => {
  // Each assignment has a timed score of 1 of 2: questions 2 and 3 are right, 1 and 4 wrong.
  const one = { id: 1, questions: [question(1, 12), question(2, 21)] };
  const two = { id: 2, questions: [question(3, 31), question(4, 42)] };
  const finished = (answers: BlindReviewRecord['answers']): BlindReviewRecord => ({
    questionIds: Object.keys(answers).map(Number),
    answers,
    state: 'finished',
  });

  it('adds up the finished blind reviews only', () => {
    // The first review reaches 2 of 2. The second loses question 3 and wins question 4, so it
    // stays at 1 of 2, and the sum is 3 of 4 against 2 of 4. The open review also corrects its
    // answer, so counting it by mistake would show in the gain.
    const gain = blindReviewGain([
      { assignment: one, record: finished({ '1': 11 }) },
      { assignment: two, record: finished({ '3': 32, '4': 41 }) },
      { assignment: { id: 3, questions: [question(5, 52)] }, record: null },
      {
        assignment: { id: 4, questions: [question(6, 62)] },
        record: { questionIds: [6], answers: { '6': 61 }, state: 'open' },
      },
    ]);
    expect(gain).toMatchObject({
      count: 2,
      timed: { right: 2, of: 4 },
      blind: { right: 3, of: 4 },
      gain: 1,
    });
    expect(gain.perAssignment.map((entry) => [entry.assignmentId, entry.comparison.gain])).toEqual([
      [1, 1],
      [2, 0],
    ]);
  });

  it('counts nothing without a finished one', () => {
    // Without a finished review even the timed answers stay out, so both scores cover the same
    // assignments.
    expect(blindReviewGain([{ assignment: one, record: null }])).toEqual({
      count: 0,
      timed: { right: 0, of: 0 },
      blind: { right: 0, of: 0 },
      gain: 0,
      perAssignment: [],
    });
  });
});
