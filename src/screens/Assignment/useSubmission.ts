import type { NavigationAction } from '@react-navigation/native';
import { usePreventRemove } from '@react-navigation/native';
import { type RefObject, useCallback, useRef, useState } from 'react';

import type { ScreenProps } from '../../app/routes';
import { i18n } from '../../i18n';
import { showAlert } from '../../platform/alerts';
import {
  type AnswerEntry,
  type AssignmentQuestion,
  type AssignmentRecord,
  submissionBody,
  writeLeaving,
} from '../../records';
import { isOnline } from '../../services/connection';
import { type SubmissionResult, submitAssignment } from '../../store/assignments';
import { useAppDispatch } from '../../store/hooks';
import { type AssignmentMode, withElapsedTime } from './assignmentSteps';
import { guardsLeaving, type LeaveChoice, leaveSteps } from './leaving';
import { stopQuestionTimers, type TimerHandle } from './questionTimer';
import { discardProgress, saveProgress } from './savedProgress';
import { useLatest } from './useLatest';

interface SubmissionInputs {
  assignment: AssignmentRecord;
  question: AssignmentQuestion;
  mode: AssignmentMode;
  navigation: ScreenProps<'Assignment'>['navigation'];
  /** Opens the score; called also when this session has already given way to review. */
  onSubmitted: (results: AssignmentRecord) => void;
  /** The saved answers are in: only then may leaving write the current question's entry. */
  ready: boolean;
  listRef: RefObject<AnswerEntry[]>;
  keep: (list: AnswerEntry[]) => void;
  currentElapsedMs: RefObject<number>;
  displayTimerRef: RefObject<TimerHandle | null>;
  idleTimerRef: RefObject<TimerHandle | null>;
  mounted: RefObject<boolean>;
  /** Removes the marks and keeps anything from saving them again. */
  discardMarks: () => Promise<void>;
}

/**
 * The submit dialog and the submission, and the guard that asks before an unsubmitted assignment
 * is left: "Cancel", "Discard Progress" or "Save Progress".
 */
export function useSubmission(inputs: SubmissionInputs) {
  const { assignment, mode, navigation, onSubmitted } = inputs;
  const dispatch = useAppDispatch();
  const [dialogVisible, setDialogVisible] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [submitted, setSubmitted] = useState<boolean | undefined>(undefined);
  // The server said "succeeded" but never showed the assignment submitted: it may be sent again.
  const [unconfirmed, setUnconfirmed] = useState(false);
  // Set when a submission could not be sent for want of a network: the answers are kept and
  // "Submit" may be pressed again.
  const [keptOffline, setKeptOffline] = useState(false);
  const [heldLeave, setHeldLeave] = useState<NavigationAction | null>(null);
  // "Save Progress" could not write: the leave prompt says so and the student stays.
  const [saveFailed, setSaveFailed] = useState(false);
  const saving = useRef(false);

  const openDialog = useCallback(() => setDialogVisible(true), []);
  const closeDialog = useCallback(() => setDialogVisible(false), []);

  const submit = useLatest(async () => {
    if (submitting && !unconfirmed && !keptOffline) return;
    const { question, listRef, keep, currentElapsedMs } = inputs;
    setSubmitting(true);
    setUnconfirmed(false);
    setKeptOffline(false);
    stopQuestionTimers(inputs.displayTimerRef, inputs.idleTimerRef);
    // The time spent on the current question since its last save goes with the submission.
    const list = withElapsedTime(listRef.current, question.questionId, currentElapsedMs.current);
    keep(list);
    void saveProgress(assignment.id, list);
    let outcome: SubmissionResult;
    try {
      // The store takes a successful submission even if the student has left meanwhile.
      outcome = await dispatch(submitAssignment(assignment, submissionBody(list)));
    } catch {
      // No reply: the dialog stays with "Submit" disabled; its "Cancel" still closes it. Without
      // a network it says that the answers are kept, and "Submit" can send them later.
      if (inputs.mounted.current && !isOnline()) setKeptOffline(true);
      return;
    }
    if (outcome.submitted) {
      // The score shown is of the answers the server holds, not of this window's.
      if (outcome.elsewhere) showAlert(i18n.t('submitted_elsewhere'));
      onSubmitted(outcome.results);
    }
    if (!inputs.mounted.current) return;
    if ('unconfirmed' in outcome) {
      // The dialog stays open with the reason and "Submit" enabled again.
      setUnconfirmed(true);
      return;
    }
    setDialogVisible(false);
    setSubmitted(outcome.submitted);
  });
  const onSubmit = useCallback(() => void submit(), [submit]);

  usePreventRemove(guardsLeaving(mode, submitted), ({ data }) => setHeldLeave(data.action));

  const chooseLeave = useLatest(async (choice: LeaveChoice) => {
    const action = heldLeave;
    const steps = leaveSteps(choice);
    if (!steps.leave || !action) {
      setHeldLeave(null);
      setSaveFailed(false);
      return;
    }
    if (steps.saveCurrent && inputs.ready) {
      if (saving.current) return;
      // The current question's time since its last save is kept too.
      const { question, listRef, keep, currentElapsedMs } = inputs;
      const list = writeLeaving(listRef.current, question, currentElapsedMs.current);
      keep(list);
      saving.current = true;
      const written = await saveProgress(assignment.id, list);
      saving.current = false;
      if (!inputs.mounted.current) return;
      // Leaving would lose the answers, which only this screen still holds: the student stays,
      // told so, and can still submit them.
      if (!written) {
        setSaveFailed(true);
        return;
      }
    }
    setHeldLeave(null);
    setSaveFailed(false);
    if (steps.discard) {
      void discardProgress(assignment.id);
      void inputs.discardMarks();
    }
    stopQuestionTimers(inputs.displayTimerRef, inputs.idleTimerRef);
    navigation.dispatch(action);
  });
  const onChooseLeave = useCallback(
    (choice: LeaveChoice) => void chooseLeave(choice),
    [chooseLeave],
  );

  return {
    dialogVisible,
    openDialog,
    closeDialog,
    submitting,
    unconfirmed,
    keptOffline,
    onSubmit,
    leaving: heldLeave !== null,
    saveFailed,
    chooseLeave: onChooseLeave,
  };
}
