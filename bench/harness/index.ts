// Hands the page the app's saved-progress write and the answer-list helpers, unchanged.
import { encodeAnswerList, type AnswerEntry, writeChoice, writeLeaving } from '../../src/records';
import { saveProgress } from '../../src/screens/Assignment/savedProgress';

/** An answer list of `size` entries as the screen writes them: a visit, then a chosen answer. */
function answerList(assignmentId: number, size: number): AnswerEntry[] {
  let list: AnswerEntry[] = [];
  for (let k = 0; k < size; k++) {
    const question = { assignmentId, questionId: 9001 + k };
    list = writeLeaving(list, question, 30_000 + k * 1_000);
    list = writeChoice(list, question, (9001 + k) * 10 + (k % 5) + 1, 95_000 + k * 1_000);
  }
  return list;
}

(globalThis as unknown as { ombrixBench: object }).ombrixBench = {
  answerList,
  encodeAnswerList,
  saveProgress,
};
