import { useEffect, useMemo, useState } from 'react';

import { type AssignmentRecord, assignmentOfAnswer } from '../../records';
import { getAssignmentById } from '../../services/api';
import { needsFullRecord } from './progress';

// Full records of submitted assignments, loaded once and kept in memory for the session: a
// submitted assignment does not change. Kept for one student at a time.
const cache = new Map<number, AssignmentRecord>();
let cachedFor: string | null = null;

function cacheOf(username: string): Map<number, AssignmentRecord> {
  if (cachedFor !== username) {
    cache.clear();
    cachedFor = username;
  }
  return cache;
}

export interface FullRecords {
  /** Each assignment as full as can be had: the loaded record, else the list's copy. */
  records: AssignmentRecord[];
  /** While loading: how many of how many are in. */
  loading: { done: number; count: number } | null;
  /** Assignments whose record could not be loaded. */
  failed: number;
}

/**
 * The submitted assignments with what the figures need. The list's copy serves where it holds the
 * questions with their choices; any other is loaded by its id, one after another.
 */
export function useFullRecords(submitted: AssignmentRecord[], username: string): FullRecords {
  const [version, setVersion] = useState(0);
  const [loading, setLoading] = useState<FullRecords['loading']>(null);
  const [failed, setFailed] = useState(0);

  const missing = useMemo(
    () =>
      submitted.filter(
        (assignment) => needsFullRecord(assignment) && !cacheOf(username).has(assignment.id),
      ),
    // `version` moves on as records come in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [submitted, username, version],
  );
  const missingIds = missing.map((assignment) => assignment.id).join(',');

  useEffect(() => {
    if (missing.length === 0) return;
    let live = true;
    const ids = missing.map((assignment) => assignment.id);
    void (async () => {
      let lost = 0;
      for (const [index, id] of ids.entries()) {
        if (!live) return;
        setLoading({ done: index, count: ids.length });
        try {
          const record = assignmentOfAnswer(await getAssignmentById(id));
          if (record && live && cachedFor === username) cacheOf(username).set(id, record);
          else if (!record) lost += 1;
        } catch {
          lost += 1;
        }
      }
      if (!live) return;
      setFailed(lost);
      setLoading(null);
      if (lost < ids.length) setVersion((count) => count + 1);
    })();
    return () => {
      live = false;
    };
    // A new set of missing ids starts again; the same set is not asked for twice.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [missingIds, username]);

  const records = useMemo(
    () =>
      submitted.map((assignment) =>
        needsFullRecord(assignment)
          ? (cacheOf(username).get(assignment.id) ?? assignment)
          : assignment,
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [submitted, username, version],
  );
  return { records, loading: missing.length > 0 ? loading : null, failed };
}
