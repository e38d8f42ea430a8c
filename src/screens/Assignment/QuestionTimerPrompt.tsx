import { useEffect, useRef } from 'react';

import { showAlert } from '../../platform/alerts';
import type { StillWorkingAnswer } from './questionTimer';

export interface QuestionTimerPromptProps {
  /** The prompt is shown. */
  visible: boolean;
  /** Called with the student's answer; the caller hides the prompt. */
  onAnswer: (answer: StillWorkingAnswer) => void;
}

/**
 * The inactivity question: the system alert, shown each time `visible` turns on and left only
 * through its answers. The browser draws it instead (QuestionTimerPrompt.web.tsx).
 */
export function QuestionTimerPrompt({ visible, onAnswer }: QuestionTimerPromptProps) {
  const answer = useRef(onAnswer);
  useEffect(() => {
    answer.current = onAnswer;
  });

  useEffect(() => {
    if (!visible) return;
    showAlert('Are you still working', '', [
      { text: 'No', style: 'cancel', onPress: () => answer.current('no') },
      { text: 'Yes', onPress: () => answer.current('yes') },
    ]);
  }, [visible]);

  return null;
}
