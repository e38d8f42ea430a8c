import { memo, useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import type { AssignmentQuestion } from '../../records';
import { AssignmentFooter } from './AssignmentFooter';
import type { AssignmentMode } from './assignmentSteps';
import { GridPanel, GridSheet } from './QuestionGrid';
import { gridCount, GRID_PANEL_MIN_WIDTH, stepTarget } from './questionGrid';
import { QuestionNav } from './QuestionNav';
import { useLatest } from './useLatest';

export interface SessionFooterProps {
  mode: AssignmentMode;
  questions: readonly AssignmentQuestion[];
  currentIndex: number;
  /** Answered questions while answering, wrongly answered ones in review. */
  marked: ReadonlySet<number>;
  flagged: ReadonlySet<number>;
  doneEnabled: boolean;
  onPressBadge: (index: number) => void;
  onDone: () => void;
  onCamera?: () => void;
  onHelp?: () => void;
  bottomInset: number;
  screenWidth: number;
}

/**
 * The bottom of the answering screen: "Previous", the count that opens the question grid and
 * "Next" above the strip of badges with "Done". Review keeps the strip alone.
 */
export const SessionFooter = memo(function SessionFooter({
  bottomInset,
  screenWidth,
  ...footer
}: SessionFooterProps) {
  const { mode, questions, currentIndex, marked, flagged, onPressBadge } = footer;
  const [gridOpen, setGridOpen] = useState(false);
  const total = questions.length;
  const count = useMemo(() => gridCount(total, marked, flagged), [total, marked, flagged]);
  const onStep = useLatest((step: -1 | 1) => {
    const target = stepTarget(currentIndex, total, step);
    if (target !== null) onPressBadge(target);
  });
  const onToggleGrid = useCallback(() => setGridOpen((open) => !open), []);
  const closeGrid = useCallback(() => setGridOpen(false), []);
  const answering = mode === 'answering';
  const wide = screenWidth >= GRID_PANEL_MIN_WIDTH;
  const grid = {
    total,
    answered: marked,
    flagged,
    currentIndex,
    onJump: onPressBadge,
  };
  return (
    <View style={{ paddingBottom: bottomInset }}>
      {answering && wide && gridOpen ? <GridPanel {...grid} /> : null}
      {answering ? (
        <QuestionNav
          count={count}
          canPrevious={stepTarget(currentIndex, total, -1) !== null}
          canNext={stepTarget(currentIndex, total, 1) !== null}
          onStep={onStep}
          gridOpen={gridOpen}
          onToggleGrid={onToggleGrid}
        />
      ) : null}
      <AssignmentFooter {...footer} />
      {/* Drawn only while open: closed, it would render with every move for nothing. */}
      {answering && !wide && gridOpen ? <GridSheet {...grid} visible onClose={closeGrid} /> : null}
    </View>
  );
});
