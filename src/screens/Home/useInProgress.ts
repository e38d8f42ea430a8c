import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { deviceStorage } from '../../platform/storage';
import { savedProgressKey } from '../../records';

/**
 * Whether this device holds saved progress of the assignment: looked at again each time Home
 * comes back into view, so that a tile follows "Save Progress" and "Discard Progress".
 */
export function useInProgress(assignmentId: number | undefined, open: boolean): boolean {
  const focused = useIsFocused();
  const [inProgress, setInProgress] = useState(false);
  useEffect(() => {
    if (!open || !focused || typeof assignmentId !== 'number') return;
    let live = true;
    deviceStorage.getItem(savedProgressKey(assignmentId)).then(
      (text) => {
        if (live) setInProgress(text !== null && text !== '[]');
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [assignmentId, open, focused]);
  return open && inProgress;
}
