// What the home dashboard shows and when it asks for a demo assignment, as plain functions of
// the store's values. Server records are unchecked: every function accepts fields that are
// missing or of the wrong type and never throws.
import type { MailDraft } from '../../platform/mail';
import type { AssignmentRecord } from '../../records/assignment';
import { scorePercentage } from '../../records/assignment';
import type { StudentStatus } from '../../records/student';

type Tile = Partial<AssignmentRecord> | null | undefined;

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The star to the starred questions is offered to "Active" students only. */
export function showsStar(status: StudentStatus | undefined): boolean {
  return status === 'Active';
}

/** The footer buttons, the personal-statement dialog and the two videos: everyone but "Active". */
export function showsFooter(status: StudentStatus | undefined): boolean {
  return status !== 'Active';
}

/**
 * Tiles are shown for a non-empty list that belongs to the signed-in user (judged by its first
 * entry), unless the student is "Inactive".
 */
export function showsTiles(
  status: StudentStatus | undefined,
  username: string | undefined,
  assignments: readonly Tile[],
): boolean {
  if (assignments.length === 0 || status === 'Inactive') return false;
  if (typeof username !== 'string' || username === '') return false;
  return assignments[0]?.studentId === username;
}

/** The greeting's second line, "Ann Lee!"; none for an empty name or one of exactly three spaces. */
export function nameLine(fullName: unknown): string | undefined {
  if (typeof fullName !== 'string' || fullName === '' || fullName === '   ') return undefined;
  return `${fullName}!`;
}

/** "November 2, 2026" in the device's time zone; none without a readable `dateAssigned`. */
export function assignmentDate(dateAssigned: unknown): string | undefined {
  if (typeof dateAssigned !== 'string' && typeof dateAssigned !== 'number') return undefined;
  if (dateAssigned === '') return undefined;
  const date = new Date(dateAssigned);
  if (Number.isNaN(date.getTime())) return undefined;
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/**
 * "85% (17/20)": the score as a whole percentage (halves upward) and the counts. A part whose
 * numbers are missing is left out rather than shown as "undefined".
 */
export function scoreText(assignment: Tile): string {
  const percentage = scorePercentage(assignment?.score);
  const correct = assignment?.correctAnswers;
  const total = assignment?.totalQuestions;
  const parts: string[] = [];
  if (percentage !== undefined) parts.push(`${percentage}%`);
  if (isCount(correct) && isCount(total)) parts.push(`(${correct}/${total})`);
  return parts.join(' ');
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The right side of a tile's first line: the score of a completed assignment, else "NEW". */
export function tileStatusText(assignment: Tile): { kind: 'score' | 'new'; text: string } {
  if (assignment?.status === 1) return { kind: 'score', text: scoreText(assignment) };
  return { kind: 'new', text: 'NEW' };
}

/** The primary-coloured bar along the left edge marks an uncompleted assignment. */
export function showsBar(assignment: Tile): boolean {
  return assignment?.status === 0;
}

/** The tutor's note "From dasko:", on uncompleted assignments with a non-empty message only. */
export function tutorNote(assignment: Tile): string | undefined {
  const message = assignment?.message;
  if (assignment?.status !== 0 || typeof message !== 'string' || message === '') return undefined;
  return message;
}

/** `viewOnly` for the `Assignment` route: completed ones open for review, all others for answering. */
export function opensForReview(assignment: Tile): boolean {
  return assignment?.status === 1;
}

/** The number of assignments whose `status` is 0. */
export function uncompletedCount(assignments: readonly Tile[]): number {
  return assignments.filter((assignment) => assignment?.status === 0).length;
}

/**
 * The screen's demo-assignment request: none made or the last one answered (`idle`), one
 * waiting for its answer (`inFlight`), or one that failed (`failed`), which blocks the rule
 * until pull-to-refresh.
 */
export type DemoRequest = 'idle' | 'inFlight' | 'failed';

export interface DemoRuleInput {
  /** The status held in the store when the rule is evaluated. */
  status: StudentStatus | undefined;
  assignments: readonly Tile[];
  assignmentsLoaded: boolean;
  demoRequest: DemoRequest;
}

/** What changed since the rule was last evaluated; both on first show. */
export interface DemoRuleChanges {
  /** `assignmentsLoaded` changed: point (A). */
  loaded: boolean;
  /** `assignmentsArray` was replaced or changed: point (B). */
  list: boolean;
}

function wantsDemo({ status, assignments, demoRequest }: DemoRuleInput): boolean {
  return (
    (status === 'App Signup' || status === 'Contacted') &&
    uncompletedCount(assignments) === 0 &&
    demoRequest === 'idle'
  );
}

/** Point (A): the loaded flag changed; asks only once a load has succeeded. */
export function demoDueOnLoaded(input: DemoRuleInput): boolean {
  return input.assignmentsLoaded && wantsDemo(input);
}

/** Point (B): the list changed; does not look at the loaded flag. */
export function demoDueOnList(input: DemoRuleInput): boolean {
  return wantsDemo(input);
}

/**
 * Whether one change (a render in which the loaded flag, the list or both changed) makes a
 * demo-assignment request. (A) and (B) due on the same change make one request, not two.
 */
export function demoRequestDue(changes: DemoRuleChanges, input: DemoRuleInput): boolean {
  return (changes.loaded && demoDueOnLoaded(input)) || (changes.list && demoDueOnList(input));
}

/**
 * Pull-to-refresh clears a failed request's block. A request still waiting for its answer keeps
 * its place, so that a refresh never lets a second one start beside it.
 */
export function demoRequestAfterRefresh(demoRequest: DemoRequest): DemoRequest {
  return demoRequest === 'inFlight' ? 'inFlight' : 'idle';
}

/**
 * The request's state once its record has been added. An uncompleted record keeps the rule quiet
 * by itself; any other (sent completed, or with its status as text) would leave the rule due and
 * have it ask the server for one demo assignment after another, so it blocks the rule instead,
 * until pull-to-refresh.
 */
export function demoRequestAfterAnswer(record: Tile): DemoRequest {
  return record?.status === 0 ? 'idle' : 'failed';
}

export const PERSONAL_STATEMENT_SUBJECT = ' Ombrix Personal Statement Review';

/** The mail to the tutor with the picked document attached, typed "pdf" whatever it is. */
export function personalStatementMail(
  document: { uri: string; name: string },
  tutorEmail: string,
): MailDraft {
  return {
    subject: PERSONAL_STATEMENT_SUBJECT,
    recipients: [tutorEmail],
    body: '',
    isHtml: true,
    attachments: [{ uri: document.uri, type: 'pdf', name: document.name }],
  };
}
