import { useCallback, useEffect, useRef, useState } from 'react';

import { type AssignmentMarks, discardMarks, NO_MARKS, readMarks, saveMarks } from './marks';

/**
 * The student's cross-outs and flags of one assignment, kept on the device apart from the answer
 * list: read on opening (both modes: set while answering, shown in review), saved on each change.
 */
export function useAssignmentMarks(assignmentId: number) {
  const [marks, setMarks] = useState<AssignmentMarks>(NO_MARKS);
  // The handlers read the marks from here, so that two changes in one commit both count.
  const marksRef = useRef<AssignmentMarks>(NO_MARKS);
  const [marksRead, setMarksRead] = useState(false);
  // Once discarded, nothing may write them back: not a clock saving as the screen goes, nor a
  // late change.
  const discarded = useRef(false);

  const changeMarks = useCallback(
    (next: AssignmentMarks) => {
      if (next === marksRef.current || discarded.current) return;
      marksRef.current = next;
      setMarks(next);
      void saveMarks(assignmentId, next);
    },
    [assignmentId],
  );

  // For what changes nothing drawn by the screen (the section clock's time, the question last
  // shown): kept and saved without a render.
  const patchMarks = useCallback(
    (next: AssignmentMarks) => {
      if (discarded.current) return;
      marksRef.current = next;
      void saveMarks(assignmentId, next);
    },
    [assignmentId],
  );

  const discard = useCallback(() => {
    discarded.current = true;
    return discardMarks(assignmentId);
  }, [assignmentId]);

  useEffect(() => {
    let live = true;
    void readMarks(assignmentId).then((read) => {
      if (!live) return;
      marksRef.current = read;
      setMarks(read);
      setMarksRead(true);
    });
    return () => {
      live = false;
    };
  }, [assignmentId]);

  return { marks, marksRef, marksRead, changeMarks, patchMarks, discard };
}
