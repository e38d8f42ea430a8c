import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { ModalDialog } from '../../components/ModalDialog';
import { Buttons, Typography } from '../../theme';
import type { StillWorkingAnswer } from './questionTimer';

export interface QuestionTimerPromptProps {
  /** The prompt is shown. */
  visible: boolean;
  /** Called with the student's answer; the caller hides the prompt. */
  onAnswer: (answer: StillWorkingAnswer) => void;
}

/**
 * The inactivity question as the browser shows it: drawn by the app, since the browser's own
 * dialogs would stop the page's timers and cannot name their buttons. Like the phones' system
 * alert (QuestionTimerPrompt.tsx) it is left only through its answers: a tap on the dimmed margin
 * does nothing.
 */
export const QuestionTimerPrompt = memo(function QuestionTimerPrompt({
  visible,
  onAnswer,
}: QuestionTimerPromptProps) {
  return (
    <ModalDialog
      testID="question-timer-prompt"
      visible={visible}
      title="Are you still working"
      titleTextStyle={Typography.headerText}
      onClose={() => {}}
    >
      <View style={styles.answers}>
        <Button
          {...Buttons.secondary}
          label="No"
          corners="rounded"
          testID="question-timer-prompt-no"
          style={styles.answer}
          onPress={() => onAnswer('no')}
        />
        <Button
          {...Buttons.primary}
          label="Yes"
          corners="rounded"
          testID="question-timer-prompt-yes"
          style={styles.answer}
          onPress={() => onAnswer('yes')}
        />
      </View>
    </ModalDialog>
  );
});

const styles = StyleSheet.create({
  answers: { flexDirection: 'row', marginTop: 20 },
  answer: { minWidth: 100, paddingHorizontal: 16 },
});
