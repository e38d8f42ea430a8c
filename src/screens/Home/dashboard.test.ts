/*
 * Checks the home dashboard's rules as plain functions, with no rendering and no store: records
 * and rule inputs go in, and the returned flag, text or draft is compared. Most of the cases sit
 * in tables, where a row holds a case and its expected result. Two small builders make completed
 * and uncompleted records owned by one fixed user. Many rows pass missing or wrongly typed fields
 * on purpose, since the functions must accept unchecked server records. The demo-assignment cases
 * go from the single conditions, through the combined decision, to the state after a refresh.
 */
import type { AssignmentRecord } from '../../records/assignment';
import {
  assignmentDate,
  type DemoRequest,
  demoDueOnList,
  demoDueOnLoaded,
  demoRequestAfterRefresh,
  demoRequestDue,
  type DemoRuleInput,
  nameLine,
  opensForReview,
  personalStatementMail,
  scoreText,
  showsBar,
  showsFooter,
  showsStar,
  showsTiles,
  tileStatusText,
  tutorNote,
  uncompletedCount,
} from './dashboard';

/**
 * The signed-in user of these cases and also the default owner of a fake record, so the ownership
 * check in `showsTiles` passes unless a case changes one of the two.
 */
const ME = 'cole@ombrix.test';

/**
 * Overrides are spread last, so they win over the defaults, and a key given as undefined replaces
 * its default too. A case that leaves `status` out gets 0, an uncompleted record.
 */
function fakeAssignment(overrides: Partial<AssignmentRecord> = {}): AssignmentRecord {
  return { id: 1, questions: [], status: 0, studentId: ME, ...overrides };
}

/**
 * The rules compare `status` strictly with the numbers 1 and 0, so these two builders cover the
 * two values that have a meaning of their own.
 */
const done = (id: number) => fakeAssignment({ id, status: 1 });
const open = (id: number) => fakeAssignment({ id, status: 0 });

describe('the status table', () => {
  it.each([
    ['Active', true, false],
    ['Inactive', false, true],
    ['App Signup', false, true],
    ['Contacted', false, true],
    ['Alumni', false, true],
    ['', false, true],
    [undefined, false, true],
  ])('%p: star %p, footer %p', (status, star, footer) => {
    // The two flags are opposites for every row: an empty or undefined status is not 'Active', so
    // it gets the footer and no star.
    expect(showsStar(status)).toBe(star);
    expect(showsFooter(status)).toBe(footer);
  });
});

describe('showsTiles', () => {
  it.each<[string, string | undefined, string | undefined, AssignmentRecord[], boolean]>([
    ['the student’s own list', 'Active', ME, [open(2), done(1)], true],
    ['a prospective student’s list', 'Contacted', ME, [done(1)], true],
    ['the profile before it has loaded', '', ME, [done(1)], true],
    ['an empty list', 'Active', ME, [], false],
    ['an "Inactive" student', 'Inactive', ME, [open(2)], false],
    ['no user name', 'Active', '', [open(2)], false],
    ['a missing user name', 'Active', undefined, [open(2)], false],
    [
      'a first assignment of another student',
      'Active',
      ME,
      [fakeAssignment({ studentId: 'avery@ombrix.test' }), open(1)],
      false,
    ],
    [
      'a first assignment without an owner',
      'Active',
      ME,
      [{ id: 3, status: 0 } as AssignmentRecord],
      false,
    ],
    [
      'only the first entry decides',
      'Active',
      ME,
      [open(3), fakeAssignment({ studentId: 'x' })],
      true,
    ],
  ])('%s', (_case, status, username, list, shown) => {
    // Only the first record's owner is compared. In the last row the second record belongs to 'x'
    // and the tiles still show, while a foreign first record hides them even though the second one
    // is the user's own.
    expect(showsTiles(status, username, list)).toBe(shown);
  });
});

describe('nameLine', () => {
  it.each([
    ['Ann Lee', 'Ann Lee!'],
    ['', undefined],
    ['   ', undefined],
    ['  ', '  !'],
    ['    ', '    !'],
    [' Ann', ' Ann!'],
    [undefined, undefined],
    [null, undefined],
    [42, undefined],
  ])('%p gives %p', (fullName, line) => {
    // The blank check matches exactly three spaces and does not trim: two or four spaces come back
    // with "!" added, and ' Ann' keeps its leading space. Null and 42 fail the type check before
    // any text is built.
    expect(nameLine(fullName)).toBe(line);
  });
});

describe('assignmentDate', () => {
  // Local dates, so that the cases hold in whatever zone the tests run.
  const local = (y: number, m: number, d: number, h = 12) => new Date(y, m, d, h).toISOString();

  it.each([
    [local(2026, 0, 1), 'January 1, 2026'],
    [local(2026, 1, 9), 'February 9, 2026'],
    [local(2026, 2, 31), 'March 31, 2026'],
    [local(2025, 3, 15), 'April 15, 2025'],
    [local(2026, 4, 5), 'May 5, 2026'],
    [local(2026, 5, 30), 'June 30, 2026'],
    [local(2026, 6, 4), 'July 4, 2026'],
    [local(2026, 7, 20), 'August 20, 2026'],
    [local(2026, 8, 14), 'September 14, 2026'],
    [local(2026, 9, 10), 'October 10, 2026'],
    [local(2026, 10, 2), 'November 2, 2026'],
    [local(2026, 11, 25, 0), 'December 25, 2026'],
    [local(2026, 11, 31, 23), 'December 31, 2026'],
    [undefined, undefined],
    ['', undefined],
    ['not a date', undefined],
    [null, undefined],
    [{}, undefined],
  ])('%p reads %p', (dateAssigned, text) => {
    // The last five rows leave by different exits: undefined, null and {} fail the type check, ''
    // has a check of its own, and 'not a date' gets as far as an invalid `Date`, whose time is
    // NaN. Hours 0 and 23 in December show that neither edge of a local day slips into its
    // neighbour.
    expect(assignmentDate(dateAssigned)).toBe(text);
  });

  // Jest's process.env is a copy, so the zone cannot be switched here (the browser test runs in
  // a zone of its own); the browser's own formatting of the local date is the yardstick instead.
  it.each([
    '2026-12-01T00:30:00.000Z',
    '2026-12-01T03:00:00.000Z',
    '2026-11-30T23:30:00.000Z',
    '2026-03-08T10:00:00.000Z',
  ])('%s reads as the local calendar date', (dateAssigned) => {
    // Formatted in the zone the tests run in, as the function does through `getMonth` and
    // `getDate`. The instants near midnight UTC may therefore read as November 30 or December 1,
    // and both sides must agree on which.
    const local = new Date(dateAssigned).toLocaleDateString('en-US', {
      month: 'long',
      day: 'numeric',
      year: 'numeric',
    });
    expect(assignmentDate(dateAssigned)).toBe(local);
  });
});

describe('the tile texts', () => {
  it.each<[string, Partial<AssignmentRecord>, { kind: string; text: string }]>([
    [
      'half of the questions',
      { status: 1, score: 0.5, correctAnswers: 10, totalQuestions: 20 },
      { kind: 'score', text: '50% (10/20)' },
    ],
    [
      'a score that rounds down',
      { status: 1, score: 0.85, correctAnswers: 17, totalQuestions: 20 },
      { kind: 'score', text: '85% (17/20)' },
    ],
    [
      'two thirds, rounded up',
      { status: 1, score: 0.666, correctAnswers: 2, totalQuestions: 3 },
      { kind: 'score', text: '67% (2/3)' },
    ],
    [
      'a half rounded upward',
      { status: 1, score: 0.125, correctAnswers: 1, totalQuestions: 8 },
      { kind: 'score', text: '13% (1/8)' },
    ],
    [
      'a half that floating point puts just below',
      { status: 1, score: 0.145, correctAnswers: 29, totalQuestions: 200 },
      { kind: 'score', text: '15% (29/200)' },
    ],
    [
      'nothing right',
      { status: 1, score: 0, correctAnswers: 0, totalQuestions: 4 },
      { kind: 'score', text: '0% (0/4)' },
    ],
    [
      'everything right',
      { status: 1, score: 1, correctAnswers: 4, totalQuestions: 4 },
      { kind: 'score', text: '100% (4/4)' },
    ],
    [
      'no score',
      { status: 1, correctAnswers: 3, totalQuestions: 4 },
      { kind: 'score', text: '(3/4)' },
    ],
    ['no counts', { status: 1, score: 0.75 }, { kind: 'score', text: '75%' }],
    ['no numbers at all', { status: 1 }, { kind: 'score', text: '' }],
    ['not completed', { status: 0, score: 0.5 }, { kind: 'new', text: 'NEW' }],
    ['a status of 2', { status: 2 as 0 }, { kind: 'new', text: 'NEW' }],
    ['a status "1" as text', { status: '1' as unknown as 1 }, { kind: 'new', text: 'NEW' }],
    ['no status', {}, { kind: 'new', text: 'NEW' }],
  ])('%s', (_case, fields, expected) => {
    // The percentage and the counts are dropped independently: without a score only '(3/4)' is
    // left, without counts only '75%', without both an empty text. The score 0.145 is the delicate
    // one: times 100 it lands just under 14.5, so plain rounding would give 14 where 15 is
    // expected. Anything but the number 1 as status reads 'NEW', the text '1' included.
    expect(tileStatusText(fakeAssignment(fields as Partial<AssignmentRecord>))).toEqual(expected);
  });

  it('scoreText of a missing record is empty', () => {
    // Optional chaining turns a missing record into missing fields, so no part is collected and
    // joining the empty list gives ''.
    expect(scoreText(undefined)).toBe('');
  });

  it.each<[string, Partial<AssignmentRecord>, boolean, string | undefined, boolean]>([
    [
      'open with a note',
      { status: 0, message: 'Time each section.' },
      true,
      'Time each section.',
      false,
    ],
    ['open with an empty note', { status: 0, message: '' }, true, undefined, false],
    ['open without a note', { status: 0 }, true, undefined, false],
    [
      'open with a note that is not text',
      { status: 0, message: 7 as unknown as string },
      true,
      undefined,
      false,
    ],
    ['completed with a note', { status: 1, message: 'Well done.' }, false, undefined, true],
    ['a status of 2 with a note', { status: 2 as 0, message: 'Hi' }, false, undefined, false],
    ['no status', { message: 'Hi' }, false, undefined, false],
  ])('%s: bar %p, note %p, review %p', (_case, fields, bar, note, review) => {
    // Built by hand, not with `fakeAssignment`, whose default status of 0 would fill the gap in
    // the 'no status' case and turn the bar on.
    const assignment = { id: 9, studentId: ME, ...fields } as AssignmentRecord;
    expect(showsBar(assignment)).toBe(bar);
    expect(tutorNote(assignment)).toBe(note);
    // Bar and review are not opposites. Status 0 gives the bar, 1 gives review, and 2 or a missing
    // status gives neither; the note follows the bar's condition and also needs a non-empty
    // string.
    expect(opensForReview(assignment)).toBe(review);
  });
});

describe('uncompletedCount', () => {
  it.each<[AssignmentRecord[], number]>([
    [[], 0],
    [[done(1), done(2)], 0],
    [[open(3), done(2), open(1)], 2],
    [[fakeAssignment({ status: 2 as 0 }), { id: 5 } as AssignmentRecord], 0],
  ])('%#: %p uncompleted', (list, count) => {
    // Counts strict zeros: the third list has two open records around a completed one and gives 2,
    // while a status of 2 or none at all adds nothing.
    expect(uncompletedCount(list)).toBe(count);
  });
});

describe('the demo-assignment rule', () => {
  // The defaults make the rule due at both points, so a case that overrides one field shows what
  // that field alone does.
  const input = (overrides: Partial<DemoRuleInput> = {}): DemoRuleInput => ({
    status: 'Contacted',
    assignments: [done(401)],
    assignmentsLoaded: true,
    demoRequest: 'idle',
    ...overrides,
  });

  it.each<[string, Partial<DemoRuleInput>, boolean, boolean]>([
    ['"Contacted", everything completed', {}, true, true],
    ['"App Signup", everything completed', { status: 'App Signup' }, true, true],
    [
      '"App Signup" with no assignments at all',
      { status: 'App Signup', assignments: [] },
      true,
      true,
    ],
    ['one uncompleted assignment', { assignments: [open(2), done(1)] }, false, false],
    ['an "Active" student with none', { status: 'Active', assignments: [] }, false, false],
    ['an "Inactive" student with none', { status: 'Inactive', assignments: [] }, false, false],
    ['the profile not loaded yet', { status: '' }, false, false],
    ['another status', { status: 'Alumni' }, false, false],
    ['a request in flight', { demoRequest: 'inFlight' }, false, false],
    ['after a failed request', { demoRequest: 'failed' }, false, false],
    ['no load has succeeded yet: (B) alone', { assignmentsLoaded: false }, false, true],
    [
      'a status other than 0 or 1 counts as done',
      { assignments: [fakeAssignment({ status: 2 as 0 })] },
      true,
      true,
    ],
  ])('%s: (A) %p, (B) %p', (_case, overrides, a, b) => {
    // (A) is (B) plus the loaded flag, so the two columns differ only in the row where
    // `assignmentsLoaded` is false.
    expect(demoDueOnLoaded(input(overrides))).toBe(a);
    expect(demoDueOnList(input(overrides))).toBe(b);
  });

  it.each<[string, { loaded: boolean; list: boolean }, Partial<DemoRuleInput>, boolean]>([
    [
      'first show: (A) and (B) due together make one request',
      { loaded: true, list: true },
      {},
      true,
    ],
    ['only the loaded flag changed', { loaded: true, list: false }, {}, true],
    ['only the list changed', { loaded: false, list: true }, {}, true],
    [
      'the list changed before any load succeeded',
      { loaded: false, list: true },
      { assignmentsLoaded: false },
      true,
    ],
    [
      'the flag changed to false (a reset)',
      { loaded: true, list: false },
      { assignmentsLoaded: false },
      false,
    ],
    [
      'nothing the rule watches changed (a status change alone)',
      { loaded: false, list: false },
      {},
      false,
    ],
    [
      'a change while a request is in flight',
      { loaded: true, list: true },
      { demoRequest: 'inFlight' },
      false,
    ],
  ])('%s', (_case, changes, overrides, due) => {
    // A change counts only with its own condition. When the list changes before a load, (A) is out
    // but (B) holds, giving true; when the flag resets to false, (A) fails and the list did not
    // change, giving false. Both together still give a single true, hence one request.
    expect(demoRequestDue(changes, input(overrides))).toBe(due);
  });

  it.each<[DemoRequest, DemoRequest]>([
    ['failed', 'idle'],
    ['idle', 'idle'],
    ['inFlight', 'inFlight'],
  ])('pull-to-refresh turns %p into %p', (before, after) => {
    // Only 'failed' really changes. Turning 'inFlight' into 'idle' would let the rule start a
    // second request while the first still waits for its answer.
    expect(demoRequestAfterRefresh(before)).toBe(after);
  });
});

describe('personalStatementMail', () => {
  it.each([
    ['file:///cache/DocumentPicker/1.pdf', 'Essay.pdf'],
    ['file:///cache/DocumentPicker/2.docx', 'Statement final.docx'],
    ['blob:http://127.0.0.1:8081/3', 'old.doc'],
  ])('attaches %s as %p, typed "pdf", to the tutor alone', (uri, name) => {
    // The type stays 'pdf' for the .docx and .doc names as well, and the URI and name pass through
    // unchanged. The subject's leading space is part of the expected text, so trimming it would
    // fail here.
    expect(personalStatementMail({ uri, name }, 'tutor@ombrix.test')).toEqual({
      subject: ' Ombrix Personal Statement Review',
      recipients: ['tutor@ombrix.test'],
      body: '',
      isHtml: true,
      attachments: [{ uri, name, type: 'pdf' }],
    });
  });
});
