import { useLayoutEffect, useMemo, useState } from 'react';

import type { ScreenProps } from '../../app/routes';
import {
  createHeaderFeed,
  FedAssignmentHeader,
  type HeaderActions,
  type HeaderState,
} from './headerFeed';

type Navigation = ScreenProps<'Assignment'>['navigation'];

/**
 * Gives the stack the assignment's header once, and publishes what it shows after each render of
 * the screen; a move publishes its own state at once, in the same commit as the question.
 */
export function useSessionHeader(
  navigation: Navigation,
  header: HeaderState,
  actions: HeaderActions,
) {
  const [headerFeed] = useState(() => createHeaderFeed(header));
  useLayoutEffect(() => headerFeed.publish(header));
  // The actions are fixed for the life of the screen; their fields are compared one by one.
  const { timerKey, onToggleReveal, onToggleStar, onToggleFlag, updateCurrentElapsedTime } =
    actions;
  const { idleTimerRef, displayTimerRef, timerRow, onHeightChange, section, study } = actions;
  const fixed = useMemo<HeaderActions>(
    () => ({
      timerKey,
      onToggleReveal,
      onToggleStar,
      onToggleFlag,
      idleTimerRef,
      displayTimerRef,
      updateCurrentElapsedTime,
      timerRow,
      onHeightChange,
      section,
      study,
    }),
    [
      timerKey,
      onToggleReveal,
      onToggleStar,
      onToggleFlag,
      idleTimerRef,
      displayTimerRef,
      updateCurrentElapsedTime,
      timerRow,
      onHeightChange,
      section,
      study,
    ],
  );
  useLayoutEffect(() => {
    navigation.setOptions({
      header: ({ back, navigation: stack }) => (
        <FedAssignmentHeader
          feed={headerFeed}
          actions={fixed}
          canGoBack={back !== undefined}
          onBack={() => stack.goBack()}
        />
      ),
    });
  }, [navigation, headerFeed, fixed]);
  return headerFeed;
}
