import { memo, useEffect, useRef } from 'react';

import { i18n } from '../../i18n';
import { showAlert } from '../../platform/alerts';
import type { LeaveChoice } from './leaving';

export interface LeaveDialogProps {
  visible: boolean;
  /** "Save Progress" could not write to the device. */
  saveFailed?: boolean;
  onChoose: (choice: LeaveChoice) => void;
}

export const LEAVE_TITLE = 'You have not submitted this assignment?';
export const LEAVE_MESSAGE = 'Would you like to save your progress?';

/**
 * Asked before an unsubmitted assignment is left: the system alert, shown each time `visible`
 * turns on. The browser draws it instead (LeaveDialog.web.tsx).
 */
export const LeaveDialog = memo(function LeaveDialog({
  visible,
  saveFailed = false,
  onChoose,
}: LeaveDialogProps) {
  const choose = useRef(onChoose);
  useEffect(() => {
    choose.current = onChoose;
  });

  useEffect(() => {
    if (!visible) return;
    showAlert(LEAVE_TITLE, LEAVE_MESSAGE, [
      { text: 'Cancel', style: 'cancel', onPress: () => choose.current('cancel') },
      { text: 'Discard Progress', style: 'destructive', onPress: () => choose.current('discard') },
      { text: 'Save Progress', style: 'destructive', onPress: () => choose.current('save') },
    ]);
  }, [visible]);

  // The alert is gone once "Save Progress" is pressed: a failed write is told in one of its own,
  // after which the student stays and may try again.
  useEffect(() => {
    if (!visible || !saveFailed) return;
    showAlert(LEAVE_TITLE, i18n.t('progress_not_saved'), [
      { text: 'OK', onPress: () => choose.current('cancel') },
    ]);
  }, [visible, saveFailed]);

  return null;
});
