import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { ModalDialog } from '../../components/ModalDialog';
import { Text } from '../../components/Text';
import { i18n } from '../../i18n';
import { Buttons, Colors, Typography } from '../../theme';
import type { LeaveChoice } from './leaving';

export interface LeaveDialogProps {
  visible: boolean;
  /** "Save Progress" could not write to the device. */
  saveFailed?: boolean;
  /** A tap on the dimmed margin counts as "Cancel". */
  onChoose: (choice: LeaveChoice) => void;
}

/**
 * Asked before an unsubmitted assignment is left. In the browser, which has no system alert with
 * three buttons, the app draws it; a phone shows the system alert (LeaveDialog.tsx).
 */
export const LeaveDialog = memo(function LeaveDialog({
  visible,
  saveFailed = false,
  onChoose,
}: LeaveDialogProps) {
  return (
    <ModalDialog
      testID="leave-dialog"
      visible={visible}
      title="You have not submitted this assignment?"
      titleTextStyle={Typography.headerText}
      onClose={() => onChoose('cancel')}
    >
      <Text style={styles.message}>Would you like to save your progress?</Text>
      {saveFailed ? (
        <Text accessibilityRole="alert" style={styles.failed} testID="leave-dialog-save-failed">
          {i18n.t('progress_not_saved')}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Button
          {...Buttons.secondary}
          label="Cancel"
          corners="rounded"
          testID="leave-dialog-cancel"
          style={styles.button}
          onPress={() => onChoose('cancel')}
        />
        <Button
          label="Discard Progress"
          color={DESTRUCTIVE}
          outline
          corners="rounded"
          testID="leave-dialog-discard"
          style={styles.button}
          onPress={() => onChoose('discard')}
        />
        <Button
          label="Save Progress"
          color={DESTRUCTIVE}
          outline
          corners="rounded"
          testID="leave-dialog-save"
          style={styles.button}
          onPress={() => onChoose('save')}
        />
      </View>
    </ModalDialog>
  );
});

const DESTRUCTIVE = Colors.errorText;

const styles = StyleSheet.create({
  message: { ...Typography.bodyText, textAlign: 'center' },
  failed: { ...Typography.errorText, textAlign: 'center' },
  buttons: { marginTop: 12, alignSelf: 'stretch' },
  button: { minWidth: 220, paddingHorizontal: 16 },
});
