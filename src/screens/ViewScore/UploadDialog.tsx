/*
 * Shows the picked picture in a modal and lets the student send it or close the dialog. It keeps
 * no state: the parent owns visibility, picture, progress and failure, and changes them in
 * response to `onUpload` and `onClose`. A failure is shown beside the picture with the upload
 * button still there, so the same picture can be sent again.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { ModalDialog } from '../../components/ModalDialog';
import { Text } from '../../components/Text';
import { i18n } from '../../i18n';
import type { PickedPhoto } from '../../platform/images';
import { Buttons, Spacing, Typography } from '../../theme';
import { UPLOAD_FAILED } from './scoreView';

/**
 * The flags are independent: `failed` adds a message but disables nothing, while `loaded` governs
 * both buttons.
 */
export interface UploadDialogProps {
  visible: boolean;
  /**
   * Null shows a line of text in place of the picture and keeps the upload button disabled.
   */
  image: PickedPhoto | null;
  /** The reload on opening has finished; both buttons wait for it. */
  loaded: boolean;
  /**
   * Puts the upload button in its loading state; "Cancel" does not depend on it.
   */
  uploading: boolean;
  /** The last upload from this dialog failed; the student may try again. */
  failed: boolean;
  onUpload: () => void;
  /** "Cancel" and a tap on the dimmed margin. */
  onClose: () => void;
}

/**
 * Pressing upload does not close the dialog from here. The parent has to set `visible` to false
 * once the upload is done.
 */
export function UploadDialog({
  visible,
  image,
  loaded,
  uploading,
  failed,
  onUpload,
  onClose,
}: UploadDialogProps) {
  return (
    <ModalDialog
      testID="upload-dialog"
      visible={visible}
      title="Upload your work"
      titleTextStyle={Typography.headerText}
      onClose={onClose}
    >
      <Text style={styles.heading}>Upload your work</Text>
      {image ? (
        <Image
          source={{ uri: image.uri }}
          resizeMode="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel={i18n.t('chosen_photo')}
          testID="upload-dialog-image"
          style={styles.image}
        />
      ) : (
        <Text style={Typography.bodyText}> No Image Selected</Text>
      )}
      {failed ? (
        <Text accessibilityRole="alert" style={styles.failed} testID="upload-dialog-failed">
          {UPLOAD_FAILED}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Button
          {...Buttons.primary}
          label="Upload Image Now"
          textStyle={Typography.buttonText}
          color="white"
          corners="rounded"
          disabled={!loaded || !image}
          loading={uploading}
          testID="upload-dialog-upload"
          style={styles.button}
          onPress={onUpload}
        />
        <Button
          {...Buttons.primary}
          label="Cancel"
          textStyle={Typography.buttonText}
          color="white"
          corners="rounded"
          disabled={!loaded}
          loaderPosition="none"
          testID="upload-dialog-cancel"
          style={styles.button}
          onPress={onClose}
        />
      </View>
    </ModalDialog>
  );
}

/**
 * The picture is 300 wide but shrinks with a narrow dialog, and `contain` fits the whole of it
 * into the fixed height without cropping.
 */
const styles = StyleSheet.create({
  heading: { ...Typography.headerText, marginVertical: Spacing.small },
  image: { width: 300, maxWidth: '100%', height: 200 },
  failed: { ...Typography.errorText, fontSize: Typography.smallFontSize, textAlign: 'center' },
  buttons: { marginTop: Spacing.large, alignSelf: 'stretch' },
  button: { minWidth: 200, paddingHorizontal: Spacing.base },
});
