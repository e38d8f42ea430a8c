/*
 * Runs the personal-statement upload on Home: a hook holds the state and the upload action, and a
 * dialog component draws what it is given. An upload goes from the document picker to a mail draft
 * built in `dashboard`, then on to the mail composer. A failure at either end is logged and shown
 * in an alert that gives the tutor's address as the other way. A ref, not the state, keeps a
 * second upload from starting beside the first.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Button } from '../../components/Button';
import { ModalDialog } from '../../components/ModalDialog';
import { Text } from '../../components/Text';
import { TUTOR_EMAIL } from '../../config/settings';
import { type AlertButton, showAlert } from '../../platform/alerts';
import { pickDocument } from '../../platform/documents';
import { composeMail } from '../../platform/mail';
import { Buttons, Colors, Spacing, Typography } from '../../theme';
import { personalStatementMail } from './dashboard';

// The dialog's own texts, spaces included.
export const PERSONAL_STATEMENT_TITLE =
  'Get free feedback regarding your           personal statement';
export const MAIL_FAILED_TITLE = 'We are unable to be open the Mail app.  ';
export const DOCUMENT_FAILED_TITLE = 'Unable to open this document.';
export const EMAIL_INSTEAD = `You can instead email your file to ${TUTOR_EMAIL}`;

/** The personal-statement dialog's state: open or not, and an upload under way. */
export function usePersonalStatement() {
  const [visible, setVisible] = useState(false);
  const [uploading, setUploading] = useState(false);
  // Written at once, whereas `uploading` changes only with the next render: two quick taps handled
  // by the same render would both read `uploading` as false.
  const uploadingNow = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const open = useCallback(() => setVisible(true), []);
  const close = useCallback(() => setVisible(false), []);

  const upload = () => {
    if (uploadingNow.current) return;
    // Pressing OK also closes the dialog, which stays open behind the alert until then.
    const ok: AlertButton[] = [{ text: 'OK', style: 'cancel', onPress: close }];
    uploadingNow.current = true;
    setUploading(true);
    // Called within the tap: a browser opens its file chooser only then.
    pickDocument()
      .then(
        async (result) => {
          // A cancelled pick does nothing: the dialog stays open.
          if (result.status !== 'picked') return;
          // Caught here because the rejection handler below sees only a failed pick, not an error
          // thrown inside this handler.
          try {
            await composeMail(personalStatementMail(result.document, TUTOR_EMAIL));
          } catch (error) {
            console.log('could not open the mail composer:', describe(error));
            showAlert(MAIL_FAILED_TITLE, EMAIL_INSTEAD, ok);
          }
        },
        (error: unknown) => {
          console.log('could not pick the personal statement:', describe(error));
          showAlert(DOCUMENT_FAILED_TITLE, EMAIL_INSTEAD, ok);
        },
      )
      .finally(() => {
        // Reached after success, cancel and failure alike, so a later tap can start again. The ref
        // is freed even after an unmount; the state is set only while mounted.
        uploadingNow.current = false;
        if (mounted.current) setUploading(false);
      });
  };

  return { visible, open, close, uploading, upload };
}

interface PersonalStatementDialogProps {
  visible: boolean;
  uploading: boolean;
  onUpload: () => void;
  onClose: () => void;
}

/** "Upload" picks the statement and hands it to the mail composer, addressed to the tutor. */
export function PersonalStatementDialog({
  visible,
  uploading,
  onUpload,
  onClose,
}: PersonalStatementDialogProps) {
  return (
    <ModalDialog
      testID="personal-statement-dialog"
      visible={visible}
      title={PERSONAL_STATEMENT_TITLE}
      titleTextStyle={Typography.headerText}
      showClose
      onClose={onClose}
    >
      <Button
        {...Buttons.primary}
        testID="personal-statement-upload"
        label="Upload"
        color={Colors.white}
        corners="rounded"
        loading={uploading}
        style={styles.uploadButton}
        onPress={onUpload}
      />
      <Text style={[Typography.bodyText, styles.centred]}>
        {`Or email your personal statement to ${TUTOR_EMAIL} `}
      </Text>
    </ModalDialog>
  );
}

/**
 * Anything can be thrown, so a value that is no `Error` goes through `String`: `new
 * TypeError('x')` gives "TypeError: x", a thrown 'x' gives just "x".
 */
export function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

const styles = StyleSheet.create({
  uploadButton: { alignSelf: 'stretch', minWidth: 200, marginTop: Spacing.base },
  centred: { textAlign: 'center' },
});
