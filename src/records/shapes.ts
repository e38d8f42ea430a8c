// What a listed record must carry to be drawn: the fields its row shows or opens with. The server's
// lists are unchecked, and a row drawn from anything else would be an empty tile ("PT Q", "NEW").

type Fields = Record<string, unknown>;
export type Shape = (record: Fields) => boolean;

const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isId = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '');

const isText = (value: unknown) => typeof value === 'string' && value !== '';

/** A tile keyed and opened by its id. */
export const assignmentShape: Shape = (record) => isId(record.id);

/** A tile labelled from its question, opening the question's discussion. */
export const starredQuestionShape: Shape = (record) =>
  isId(record.id) &&
  isId(record.assignmentId) &&
  isId(record.questionId) &&
  isObject(record.fullQuestion);

/** A row showing the lesson's text. */
export const lessonShape: Shape = (record) => isId(record.id) && isText(record.response);

/** A row showing the question. */
export const faqShape: Shape = (record) => isId(record.id) && isText(record.faqTitle);

/**
 * The records of `list` that have `shape`, in order; the others are left out and logged, naming
 * `what` they were meant to be. The list itself when every record has it.
 */
export function drawable<T>(list: readonly T[], shape: Shape, what: string): T[] {
  const kept = list.filter((record) => isObject(record) && shape(record));
  if (kept.length === list.length) return list as T[];
  console.log(`skipped ${list.length - kept.length} ${what} of the wrong shape`);
  return kept;
}
