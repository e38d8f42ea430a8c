// Assignment, question and answer-choice records as the REST API sends them, with the values
// that several screens derive from them. Server data is unchecked: every function here accepts
// records with fields missing or of the wrong type and never throws.

/** "Video" and "Image" carry a URL, "Text" an HTML text; other types are ignored. */
export interface ContentItem {
  contentType: 'Video' | 'Image' | 'Text' | (string & {});
  content: string;
}

/** Tag types the app tells apart: thought error, video link, summary. */
export const TAG_THOUGHT_ERROR = 52;
export const TAG_VIDEO_LINK = 54;
export const TAG_SUMMARY = 62;
export const STACKS_CATEGORY = 'Stacks';

export interface ContentTag {
  tagTypeId: number;
  category?: string;
  value?: string;
  description?: string;
  additionalContentDetails?: ContentItem[];
}

export interface Passage {
  text?: string;
  additionalContentDetails?: ContentItem[];
  tags?: ContentTag[];
}

export interface AnswerChoice {
  id: number;
  text: string;
  isCorrect: boolean;
  tags?: ContentTag[];
}

export type SectionCode = 'LR' | 'RC' | 'LG' | 'CV' | (string & {});

export interface FullQuestion {
  testSection: SectionCode;
  passage: Passage;
  source: string | number;
  sourceType: 'Custom' | (string & {});
  questionNumber: number;
  text?: string;
  answers: AnswerChoice[];
}

export interface AssignmentQuestion {
  questionId: number;
  assignmentId: number;
  answerId?: number | null;
  timeElapsed: number;
  starred: 0 | 1;
  fullQuestion: FullQuestion;
}

/** 0: not completed; 1: completed. */
export type AssignmentStatus = 0 | 1;

export interface AssignmentRecord {
  id: number;
  questions: AssignmentQuestion[];
  status: AssignmentStatus;
  score?: number;
  correctAnswers?: number;
  totalQuestions?: number;
  dateAssigned?: string;
  message?: string;
  studentId: string;
}

/** "Custom Q3" for the tutor's own questions, "PT72 Q5" for practice-test questions. */
export function questionLabel(fullQuestion: Partial<FullQuestion> | null | undefined): string {
  const number = text(fullQuestion?.questionNumber);
  if (fullQuestion?.sourceType === 'Custom') return `Custom Q${number}`;
  return `PT${text(fullQuestion?.source)} Q${number}`;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Letters for the choice at `position` (from 1): A to Z, then AA, BB, … ZZ, then AAA, … */
export function answerLetter(position: number): string {
  if (!Number.isInteger(position) || position < 1) return '';
  const repeat = Math.ceil(position / 26);
  const letter = String.fromCharCode(64 + position - 26 * (repeat - 1));
  return letter.repeat(repeat);
}

/** Whether the answer recorded on the question is one of its correct choices. */
export function isAnsweredCorrectly(
  question: Partial<Pick<AssignmentQuestion, 'answerId' | 'fullQuestion'>> | null | undefined,
): boolean {
  const answerId = question?.answerId;
  if (answerId === null || answerId === undefined) return false;
  const answers = question?.fullQuestion?.answers;
  if (!Array.isArray(answers)) return false;
  return answers.some((choice) => choice?.id === answerId && choice?.isCorrect === true);
}

/**
 * The assignment's questions that are records, in its order; the list itself while all are, so
 * that it keeps its identity from one render to the next.
 */
export function questionsOf(
  assignment: Partial<AssignmentRecord> | null | undefined,
): AssignmentQuestion[] {
  const questions = assignment?.questions;
  if (!Array.isArray(questions)) return [];
  const isQuestion = (question: unknown) =>
    typeof question === 'object' && question !== null && !Array.isArray(question);
  return questions.every(isQuestion) ? questions : questions.filter(isQuestion);
}

/** The questions of the logic-games section, in the assignment's order. */
export function lgQuestions(
  assignment: Partial<AssignmentRecord> | null | undefined,
): AssignmentQuestion[] {
  const questions = assignment?.questions;
  if (!Array.isArray(questions)) return [];
  return questions.filter((question) => question?.fullQuestion?.testSection === 'LG');
}

/**
 * The score as a whole percentage, halves upward; undefined without a numeric score.
 * The product is rounded to 12 significant digits first, so that 0.145 gives 15, not 14.
 */
export function scorePercentage(score: unknown): number | undefined {
  if (typeof score !== 'number' || !Number.isFinite(score * 100)) return undefined;
  return Math.round(Number((score * 100).toPrecision(12)));
}

/**
 * Whether the section code `code` ("LG", "CV", …) matches the question: the code contains the
 * question's section, so an empty section matches every code and an absent one none.
 */
export function sectionMatches(
  code: string,
  fullQuestion: Partial<FullQuestion> | null | undefined,
): boolean {
  const section = fullQuestion?.testSection;
  return typeof section === 'string' && code.includes(section);
}

export type SubmissionOutcome =
  | {
      submitted: true;
      results: AssignmentRecord;
      /** The server holds it as submitted with answers other than the ones this submission sent. */
      elsewhere?: true;
    }
  | { submitted: false };

/**
 * "succeeded" opens the score screen with the returned record; a reply without one falls back
 * to the assignment as it was sent, so the score screen still has an id to reload.
 */
export function submissionOutcome(reply: unknown, sent: AssignmentRecord): SubmissionOutcome {
  const answer = reply as { status?: unknown; with?: unknown } | null;
  if (answer?.status !== 'succeeded') return { submitted: false };
  const record = answer.with;
  const usable =
    typeof record === 'object' && record !== null && !Array.isArray(record) && 'id' in record;
  return { submitted: true, results: usable ? (record as AssignmentRecord) : sent };
}

/** The assignment record of a "succeeded" answer; none for a refusal or an answer without one. */
export function assignmentOfAnswer(answer: unknown): AssignmentRecord | undefined {
  if (!isObject(answer) || answer.status !== 'succeeded') return undefined;
  return isObject(answer.with) ? (answer.with as unknown as AssignmentRecord) : undefined;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
