import type { ReactNode } from 'react';

export interface QuestionStageProps {
  /** Position (from 0) of the question shown. */
  current: number;
  count: number;
  /** A name for the question at a position, the same for as long as it is the same question. */
  keyOf: (index: number) => string;
  /** The question at a position, drawn the same whether it is shown or held ready. */
  draw: (index: number) => ReactNode;
  /** Whether the question at a position is worth drawing before the student moves to it. */
  worthAhead: (index: number) => boolean;
}

/** The question shown. A phone draws the question it moves to when it gets there. */
export function QuestionStage({ current, draw }: QuestionStageProps) {
  return <>{draw(current)}</>;
}
