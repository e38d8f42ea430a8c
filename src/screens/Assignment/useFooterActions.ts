/*
 * Gives the footer at most one of two callbacks, leaving the other undefined, or neither when no
 * case applies.
 */
import { useCallback, useMemo } from 'react';

import type { ScreenProps } from '../../app/routes';
import { TUTOR_SMS_NUMBER } from '../../config/settings';
import { openSystemUrl } from '../../platform/browser';
import { type AssignmentRecord, lgQuestions } from '../../records';
import { helpSmsUrl, showsDemoFooter } from './review';

/** The footer's camera (logic games) or, for a prospective student in review, "Help". */
export function useFooterActions(
  navigation: ScreenProps<'Assignment'>['navigation'],
  assignment: AssignmentRecord,
  answering: boolean,
  studentStatus: string | undefined,
) {
  // Answering mode rules this out whatever the student's status, so `onHelp` exists in review
  // alone, where it also displaces the camera of an assignment with logic games.
  const demoFooter = !answering && showsDemoFooter(studentStatus);
  const askForHelp = useCallback(() => {
    // Nothing awaits this promise, so a failure has to be caught here; it is logged and the screen
    // stays as it was.
    openSystemUrl(helpSmsUrl(TUTOR_SMS_NUMBER)).catch((error: unknown) =>
      console.log('could not open the text message:', String(error)),
    );
  }, []);
  const openScoreWithRecord = useCallback(
    () => navigation.navigate('ViewScore', { results: assignment, assignmentId: assignment.id }),
    [navigation, assignment],
  );
  const hasLgQuestions = useMemo(() => lgQuestions(assignment).length > 0, [assignment]);
  return {
    onCamera: hasLgQuestions && !demoFooter ? openScoreWithRecord : undefined,
    onHelp: demoFooter ? askForHelp : undefined,
  };
}
