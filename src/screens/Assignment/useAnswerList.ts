import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import type { AnswerEntry, AssignmentQuestion } from '../../records';
import { withFirstShowing } from './assignmentSteps';

/**
 * The session's answer list: in state for drawing, and in a ref that the writes read, so that a
 * handler never works on an older render's list.
 */
export function useAnswerList() {
  const [answerList, setAnswerList] = useState<AnswerEntry[]>([]);
  const listRef = useRef<AnswerEntry[]>([]);
  const keep = useCallback((list: AnswerEntry[]) => {
    listRef.current = list;
    setAnswerList(list);
  }, []);
  return { answerList, listRef, keep };
}

/** Writes the first showing of a question opened; a move writes the entry itself, in one commit. */
export function useFirstShowing(
  ready: boolean,
  question: AssignmentQuestion,
  listRef: RefObject<AnswerEntry[]>,
  keep: (list: AnswerEntry[]) => void,
) {
  useEffect(() => {
    if (!ready) return;
    const list = withFirstShowing(listRef.current, question);
    // Even an unchanged list set again would render the screen once more.
    if (list !== listRef.current) keep(list);
  }, [ready, question, listRef, keep]);
}

/** Whether the screen is still there when an awaited write or request comes back. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
