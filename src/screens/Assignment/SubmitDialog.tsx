import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { ModalDialog } from '../../components/ModalDialog';
import { Text } from '../../components/Text';
import { i18n } from '../../i18n';
import { Buttons, Typography } from '../../theme';

export interface SubmitDialogProps {
  visible: boolean;
  /** "Submit" stays disabled while set. */
  submitting: boolean;
  onSubmit: () => void;
  /** "Cancel" and a tap on the dimmed margin. */
  onClose: () => void;
  /** Questions flagged to revisit; counted under the title when there are any. */
  flaggedCount?: number;
  /** The last submission could not be confirmed: said in the dialog, and "Submit" is offered again. */
  unconfirmed?: boolean;
  /** The last press could not reach the server: the answers are kept on the device. */
  keptOffline?: boolean;
}

export function SubmitDialog({
  visible,
  submitting,
  onSubmit,
  onClose,
  flaggedCount = 0,
  unconfirmed = false,
  keptOffline = false,
}: SubmitDialogProps) {
  return (
    <ModalDialog
      testID="submit-dialog"
      visible={visible}
      title="Are you sure you want to submit this assignment?"
      titleTextStyle={Typography.headerText}
      onClose={onClose}
    >
      {flaggedCount > 0 ? (
        <Text style={styles.flagged} testID="submit-dialog-flagged">
          {i18n.t(flaggedCount === 1 ? 'flagged_count_one' : 'flagged_count_other', {
            number: flaggedCount,
          })}
        </Text>
      ) : null}
      {unconfirmed ? (
        <Text
          accessibilityRole="alert"
          style={styles.unconfirmed}
          testID="submit-dialog-unconfirmed"
        >
          {i18n.t('submission_unconfirmed')}
        </Text>
      ) : null}
      {keptOffline ? (
        <Text style={styles.flagged} accessibilityRole="alert" testID="submit-dialog-offline">
          {i18n.t('submit_offline')}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Button
          {...Buttons.primary}
          label="Submit"
          textStyle={Typography.buttonText}
          color="white"
          corners="rounded"
          disabled={submitting && !unconfirmed}
          testID="submit-dialog-submit"
          style={styles.button}
          onPress={onSubmit}
        />
        <Button
          {...Buttons.secondary}
          label="Cancel"
          corners="rounded"
          testID="submit-dialog-cancel"
          style={styles.button}
          onPress={onClose}
        />
      </View>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  buttons: { marginTop: 20, alignSelf: 'stretch' },
  flagged: { ...Typography.bodyText, textAlign: 'center' },
  unconfirmed: { ...Typography.errorText, textAlign: 'center' },
  button: { minWidth: 200, paddingHorizontal: 16 },
});
