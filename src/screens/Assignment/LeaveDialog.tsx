import { memo, useEffect, useRef } from 'react';

import { showAlert } from '../../platform/alerts';
import type { LeaveChoice } from './leaving';

export interface LeaveDialogProps {
  visible: boolean;
  onChoose: (choice: LeaveChoice) => void;
}

export const LEAVE_TITLE = 'You have not submitted this assignment?';
export const LEAVE_MESSAGE = 'Would you like to save your progress?';

/**
 * Asked before an unsubmitted assignment is left: the system alert, shown each time `visible`
 * turns on. The browser draws it instead (LeaveDialog.web.tsx).
 */
export const LeaveDialog = memo(function LeaveDialog({ visible, onChoose }: LeaveDialogProps) {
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

  return null;
});
