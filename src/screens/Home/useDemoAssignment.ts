import { useCallback, useEffect, useRef } from 'react';

import type { AssignmentRecord } from '../../records/assignment';
import { requestDemoAssignment } from '../../store/assignments';
import { useAppDispatch, useAppStore } from '../../store/hooks';
import {
  type DemoRequest,
  demoRequestAfterAnswer,
  demoRequestAfterRefresh,
  demoRequestDue,
} from './dashboard';

/**
 * The demo-assignment rule, at first show and whenever the loaded flag (A) or the list (B)
 * changes, with the status the store holds at that moment; a status change alone is no cause.
 * Returns what pull-to-refresh does to it.
 */
export function useDemoAssignment(
  assignments: readonly AssignmentRecord[],
  assignmentsLoaded: boolean,
): { afterRefresh: () => void } {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // createdDemoAssignment, kept in a ref: the rule must see a request that started in this very
  // commit, and nothing on the screen shows it.
  const demoRequest = useRef<DemoRequest>('idle');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const ask = useCallback(async () => {
    demoRequest.current = 'inFlight';
    try {
      // The store adds the record only for the student who is still signed in.
      const record = await dispatch(requestDemoAssignment());
      if (!mounted.current) return;
      if (!record) {
        // An answer without a record counts as a failure: no empty tile, no new request until
        // pull-to-refresh.
        demoRequest.current = 'failed';
        return;
      }
      demoRequest.current = demoRequestAfterAnswer(record);
    } catch {
      // The REST client has written the console line; the screen shows nothing.
      demoRequest.current = 'failed';
    }
  }, [dispatch]);

  const seen = useRef<{ loaded: boolean; list: readonly AssignmentRecord[] } | null>(null);
  useEffect(() => {
    const previous = seen.current;
    seen.current = { loaded: assignmentsLoaded, list: assignments };
    const changes = {
      loaded: previous === null || previous.loaded !== assignmentsLoaded,
      list: previous === null || previous.list !== assignments,
    };
    const input = {
      status: store.getState().student.studentProfile?.studentStatus,
      assignments,
      assignmentsLoaded,
      demoRequest: demoRequest.current,
    };
    if (demoRequestDue(changes, input)) void ask();
  }, [assignments, assignmentsLoaded, store, ask]);

  const afterRefresh = useCallback(() => {
    demoRequest.current = demoRequestAfterRefresh(demoRequest.current);
  }, []);
  return { afterRefresh };
}
