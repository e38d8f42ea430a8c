import { type RefObject, useCallback, useEffect, useMemo, useState } from 'react';

import { currentAppState, onAppStateChange } from '../../platform/appState';
import { monotonicNow } from '../../platform/clock';
import type { AssignmentMarks } from './marks';
import { type SectionClock, type SectionEvent, tickSection } from './sectionClock';

/** The section clock as a small store of its own: its ticks re-render the countdown alone. */
export interface SectionClockFeed {
  get: () => SectionClock | undefined;
  set: (clock: SectionClock | undefined) => void;
  subscribe: (listener: () => void) => () => void;
}

export function createSectionClockFeed(initial?: SectionClock): SectionClockFeed {
  let clock = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => clock,
    set: (next) => {
      if (next === clock) return;
      clock = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

// Saved every few ticks: a reload loses at most these seconds of the clock.
const SAVE_EVERY_TICKS = 5;
export const SECTION_TICK_MS = 1000;

interface SectionClockInputs {
  marksRef: RefObject<AssignmentMarks>;
  /** Keeps and saves marks that change nothing the screen draws. */
  patchMarks: (marks: AssignmentMarks) => void;
  marksRead: boolean;
  /** The clock counts while the question timer does: answering, before submission. */
  running: boolean;
}

/**
 * The section countdown of one assignment: read with the marks, counted while the app is in the
 * foreground and the assignment is being answered, saved with the marks.
 */
export function useSectionClock({ marksRef, patchMarks, marksRead, running }: SectionClockInputs) {
  const [feed] = useState(() => createSectionClockFeed());
  const [notice, setNotice] = useState<Exclude<SectionEvent, null>>();

  useEffect(() => {
    if (marksRead) feed.set(marksRef.current.section);
  }, [marksRead, feed, marksRef]);

  const save = useCallback(() => {
    const clock = feed.get();
    const { section: _old, ...rest } = marksRef.current;
    patchMarks(clock ? { ...rest, section: clock } : rest);
  }, [feed, marksRef, patchMarks]);

  /** A new clock, a new length or untimed (undefined); saved at once. */
  const setClock = useCallback(
    (clock: SectionClock | undefined) => {
      feed.set(clock);
      save();
    },
    [feed, save],
  );

  useEffect(() => {
    if (!running) return;
    let last = monotonicNow();
    let active = currentAppState() === 'active';
    let ticks = 0;
    const stopListening = onAppStateChange((state) => {
      // Time away from the app is not on the clock, as for the question timer.
      last = monotonicNow();
      const wasActive = active;
      active = state === 'active';
      if (wasActive && !active && feed.get()) save();
    });
    const timer = setInterval(() => {
      const now = monotonicNow();
      const delta = now - last;
      last = now;
      const clock = feed.get();
      if (!clock || !active) return;
      const { clock: next, event } = tickSection(clock, delta);
      feed.set(next);
      ticks += 1;
      if (event || ticks % SAVE_EVERY_TICKS === 0) save();
      if (event) setNotice(event);
    }, SECTION_TICK_MS);
    return () => {
      clearInterval(timer);
      stopListening();
      if (feed.get()) save();
    };
  }, [running, feed, save]);

  const dismissNotice = useCallback(() => setNotice(undefined), []);
  // What the header's countdown is given: fixed for the life of the screen.
  const controls = useMemo(() => ({ feed, setClock }), [feed, setClock]);
  return { feed, setClock, controls, notice, dismissNotice };
}
