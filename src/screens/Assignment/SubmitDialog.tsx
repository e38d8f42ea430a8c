import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { ModalDialog } from '../../components/ModalDialog';
import { Buttons, Typography } from '../../theme';

export interface SubmitDialogProps {
  visible: boolean;
  /** "Submit" stays disabled while set. */
  submitting: boolean;
  onSubmit: () => void;
  /** "Cancel" and a tap on the dimmed margin. */
  onClose: () => void;
}

export function SubmitDialog({ visible, submitting, onSubmit, onClose }: SubmitDialogProps) {
  return (
    <ModalDialog
      testID="submit-dialog"
      visible={visible}
      title="Are you sure you want to submit this assignment?"
      titleTextStyle={Typography.headerText}
      onClose={onClose}
    >
      <View style={styles.buttons}>
        <Button
          {...Buttons.primary}
          label="Submit"
          textStyle={Typography.buttonText}
          color="white"
          corners="rounded"
          disabled={submitting}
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
  button: { minWidth: 200, paddingHorizontal: 16 },
});
