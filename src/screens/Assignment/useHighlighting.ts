/*
 * Turns picks in the question's text into a pending range, and that range into calls that add or
 * remove highlights. The text reports through `controls`, whose `onPick` sets `pending`; `apply`
 * and `remove` then act on it and close. The highlights themselves stay with the caller and come
 * back in as `marks`.
 */
import { useCallback, useMemo, useState } from 'react';

import { clearSelection } from '../../platform/textSelection';
import { highlightAt, highlightsWithin, spanning } from './highlightText';
import type { Highlight, HighlightPart, HighlightStyle } from './highlights';
import type { HighlightControls, TextPick } from './MarkedHtml';

interface HighlightingInputs {
  /** The current question's highlights. */
  marks: readonly Highlight[];
  onHighlight: (mark: Highlight) => void;
  onRemoveHighlight: (mark: Pick<Highlight, 'part' | 'start'>) => void;
  /** The current question's position: a move drops what was picked. */
  questionIndex: number;
}

/**
 * What the student has picked to highlight: a selection in the browser, sentences on a phone, or a
 * press on a highlight, which offers its removal.
 */
export function useHighlighting({
  marks,
  onHighlight,
  onRemoveHighlight,
  questionIndex,
}: HighlightingInputs) {
  const [pending, setPending] = useState<TextPick | null>(null);
  const [sentencePart, setSentencePart] = useState<HighlightPart | null>(null);
  const [shownIndex, setShownIndex] = useState(questionIndex);
  // Resetting during render makes React render again before it draws, so a range picked in the old
  // question never shows over the new text. Recording the new index ends the repetition.
  if (shownIndex !== questionIndex) {
    setShownIndex(questionIndex);
    setPending(null);
    setSentencePart(null);
  }

  const onPick = useCallback(
    (pick: TextPick) => {
      if (pick.end > pick.start) {
        // A second sentence tap on a phone extends the first.
        setPending((before) =>
          sentencePart === pick.part && before?.part === pick.part
            ? { part: pick.part, ...spanning(before, pick) }
            : pick,
        );
        return;
      }
      // An empty range is a press. If it finds a highlight from 12 to 30, all of 12 to 30 becomes
      // pending; if it finds none, the pending range is dropped but sentence mode stays on.
      const mark = highlightAt(marks, pick.part, pick.start);
      setPending(mark ? { part: mark.part, start: mark.start, end: mark.end } : null);
    },
    [marks, sentencePart],
  );

  const close = useCallback(() => {
    setPending(null);
    setSentencePart(null);
    clearSelection();
  }, []);

  const apply = useCallback(
    (style: HighlightStyle) => {
      if (pending) onHighlight({ ...pending, style });
      close();
    },
    [pending, onHighlight, close],
  );

  const touched = useMemo(
    () => (pending ? highlightsWithin(marks, pending.part, pending) : []),
    [marks, pending],
  );
  const remove = useCallback(() => {
    // These calls run in one event, so `onRemoveHighlight` must build each removal on the previous
    // result, not on the rendered marks.
    for (const mark of touched) onRemoveHighlight(mark);
    close();
  }, [touched, onRemoveHighlight, close]);

  const controls = useMemo<HighlightControls>(
    () => ({ onPick, sentencePart, onSentenceMode: setSentencePart, pending }),
    [onPick, sentencePart, pending],
  );
  return {
    controls,
    barShown: pending !== null || sentencePart !== null,
    picked: pending !== null && pending.end > pending.start,
    canRemove: touched.length > 0,
    apply,
    remove,
    close,
  };
}
