/*
 * Checks the decisions of review mode: who is offered which controls, the help message's address,
 * the star's state and its change on an assignment, and the tint of a letter badge. Everything
 * runs on plain values and hand-made records without rendering. The star tests follow one path:
 * the shown state is read from the answer list or the question record, the toggle value is its
 * opposite, and that value is what gets written into a copy.
 */
import type { AnswerEntry, AssignmentRecord, FullQuestion } from '../../records';
import {
  badgeTint,
  HELP_MESSAGE,
  helpSmsUrl,
  isStarred,
  showsDemoFooter,
  showsReviewControls,
  starToggleValue,
  withQuestionStarred,
} from './review';

describe('who gets what', () => {
  it.each([
    [true, 'Active', true],
    [false, 'Active', false],
    [true, 'Inactive', false],
    [true, 'App Signup', false],
    [true, 'Contacted', false],
    [true, undefined, false],
  ])('answered wrongly %p, status %p: eye and star %p', (wrong, status, shown) => {
    // Both conditions must hold; a missing status counts as not "Active".
    expect(showsReviewControls(wrong, status)).toBe(shown);
  });

  it.each([
    ['App Signup', true],
    ['Contacted', true],
    ['Active', false],
    ['Inactive', false],
    ['', false],
    [undefined, false],
  ])('status %p: demo footer %p', (status, shown) => {
    expect(showsDemoFooter(status)).toBe(shown);
  });

  it('encodes the help message, so the address carries exactly one body', () => {
    const url = helpSmsUrl('+15555550123');
    expect(url).toBe(
      'sms:+15555550123;?&body=I%E2%80%99d%20like%20help%20on%20an%20Ombrix%20logic%20game.%20Please%20text%20back!',
    );
    // Decoding what follows "body=" must give the message back unchanged, which proves that the
    // encoding loses nothing.
    expect(decodeURIComponent(url.split('body=')[1])).toBe(HELP_MESSAGE);
  });
});

describe('the star', () => {
  // Leaves starred undefined unless a row sets it, so an entry holding just isStarred reads as not
  // starred.
  const entry = (fields: Partial<AnswerEntry>): AnswerEntry => ({
    assignmentId: 9,
    questionId: 1,
    ...fields,
  });

  it.each([
    ['an entry with starred 1', [entry({ starred: 1 })], 0, true],
    ['an entry with starred 0 on a starred record', [entry({ starred: 0 })], 1, false],
    ['a leaving entry, which carries isStarred only', [entry({ isStarred: 1 })], 0, false],
    ['no entry and a starred record', [], 1, true],
    ['no entry and an unstarred record', [], 0, false],
    ['an entry of another question', [entry({ questionId: 2, starred: 1 })], 0, false],
  ] as const)('%s', (_name, list, recordStarred, shown) => {
    const question = { questionId: 1, starred: recordStarred };
    expect(isStarred(list, question)).toBe(shown);
    // The toggle follows the displayed state: with an entry of starred 0 over a record of starred
    // 1, the star is off and a press sets 1.
    expect(starToggleValue(list, question)).toBe(shown ? 0 : 1);
  });

  it('changes a deep copy of the assignment, only for the question', () => {
    const assignment = {
      id: 9,
      status: 1,
      studentId: 's',
      questions: [1, 2].map((questionId) => ({
        questionId,
        assignmentId: 9,
        timeElapsed: 0,
        starred: 0,
        fullQuestion: { passage: { tags: [] } } as unknown as FullQuestion,
      })),
    } as AssignmentRecord;
    // Taken before the call, since comparing the assignment with itself afterwards could not
    // reveal a change made in place.
    const frozen = structuredClone(assignment);
    const copy = withQuestionStarred(assignment, 2, 1);
    expect(copy.questions.map((q) => q.starred)).toEqual([0, 1]);
    expect(assignment).toEqual(frozen);
    // A shallow copy would share this nested object, and even the untouched question must have its
    // own.
    expect(copy.questions[0].fullQuestion).not.toBe(assignment.questions[0].fullQuestion);
  });

  it('leaves a record without questions as it is', () => {
    const odd = { id: 9 } as AssignmentRecord;
    // Without a questions array the loop is skipped, so the copy comes back equal and no error is
    // thrown.
    expect(withQuestionStarred(odd, 1, 1)).toEqual({ id: 9 });
  });
});

describe('badgeTint', () => {
  const right = { id: 1, isCorrect: true };
  const wrong = { id: 2, isCorrect: false };
  it.each([
    ['the recorded correct choice', right, 1, false, 'correct'],
    ['the recorded wrong choice', wrong, 2, false, 'wrong'],
    ['the recorded wrong choice, revealed', wrong, 2, true, 'wrong'],
    ['another correct choice, hidden', right, 2, false, null],
    ['another correct choice, revealed', right, 2, true, 'correct'],
    ['another wrong choice, revealed', wrong, 1, true, null],
    ['a correct choice without a recorded answer', right, null, false, null],
    ['a correct choice without a recorded answer, revealed', right, undefined, true, 'correct'],
  ] as const)('%s', (_name, choice, recorded, reveal, tint) => {
    // Revealing adds a tint to correct choices only; a wrong choice is tinted solely when it is
    // the recorded answer. With no recorded answer, a correct choice stays plain until revealed.
    expect(badgeTint(choice, recorded, reveal)).toBe(tint);
  });
});
