// What the list loaders share: reading a list out of an answer, ordering it, and the failure text.
import type { UnknownAction } from '@reduxjs/toolkit';

import { type AppThunk, ticketOf } from './session';

/** A loader action: a thunk whose promise is handed back to the dispatcher. */
export type Loader = AppThunk<Promise<void>>;

/** A plain object, as opposed to null, a list or a scalar: something a screen can read fields of. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function idKey(record: Record<string, unknown>): number {
  const id = record.id;
  if (typeof id === 'number') return id;
  if (typeof id === 'string' && id.trim() !== '') return Number(id);
  return NaN;
}

export type IdOrder = 'largestFirst' | 'smallestFirst';

/** The id as the screens key their rows by it; none for a record without a number or text id. */
export function rowKey(record: Record<string, unknown>): string | undefined {
  const id = record.id;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : undefined;
}

/**
 * One record per id, the first one sent: assignment ids are unique among a student's
 * assignments and entries are replaced by them, so a repeated one names one record.
 */
function withoutRepeatedIds(list: Record<string, unknown>[]): Record<string, unknown>[] {
  const seen = new Set<string>();
  return list.filter((record) => {
    const key = rowKey(record);
    if (key === undefined) return true;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * The records of `list` ordered by `id` (records without a numeric `id` last); entries that are
 * not records are left out. Records that share an id are all kept: rows are keyed apart by
 * position where ids repeat.
 */
export function recordsById<T>(list: readonly unknown[], order: IdOrder): T[] {
  const sign = order === 'largestFirst' ? -1 : 1;
  return list.filter(isRecord).sort((a, b) => {
    const x = idKey(a);
    const y = idKey(b);
    if (Number.isNaN(x) || Number.isNaN(y))
      return Number(Number.isNaN(x)) - Number(Number.isNaN(y));
    return sign * (x - y);
  }) as T[];
}

/** As `recordsById`, keeping the first record sent of each id. */
export function uniqueRecordsById<T>(list: readonly unknown[], order: IdOrder): T[] {
  return recordsById<T>(withoutRepeatedIds(list.filter(isRecord)), order);
}

/** An answer whose `status` is not "succeeded": the server did not carry the operation out. */
export class RequestRefused extends Error {
  constructor(readonly answer: unknown) {
    const message = isRecord(answer) ? answer.message : undefined;
    const status = isRecord(answer) ? answer.status : undefined;
    super(
      typeof message === 'string' && message
        ? message
        : `The server answered ${typeof status === 'string' ? `"${status}"` : 'without a status'}`,
    );
    this.name = 'RequestRefused';
  }
}

export function isSucceeded(answer: unknown): answer is Record<string, unknown> {
  return isRecord(answer) && answer.status === 'succeeded';
}

/** The records of a succeeded answer's `with`, ordered by `id`; one without a list gives none. */
export function succeededRecords<T>(answer: unknown, order: IdOrder, unique = false): T[] {
  if (!isSucceeded(answer)) throw new RequestRefused(answer);
  const list = answer.with;
  if (!Array.isArray(list)) return [];
  return unique ? uniqueRecordsById<T>(list, order) : recordsById<T>(list, order);
}

/** The failure as text: its kind and its message. */
export function failureText(error: unknown): string {
  if (isRecord(error) || error instanceof Error) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    if (typeof message === 'string') {
      return typeof name === 'string' && name ? `${name}: ${message}` : message;
    }
  }
  return String(error);
}

interface ListLoad<T> {
  started: () => UnknownAction;
  request: () => Promise<unknown>;
  order: IdOrder;
  loaded: (list: T[]) => UnknownAction;
  failed: (text: string) => UnknownAction;
}

/**
 * Each load dispatches its own actions when it ends, so overlapping loads need no bookkeeping.
 * A refusal is a failure: the list stays. A load that ends after the student it was started for
 * has gone writes nothing; the sign-out has emptied the section already.
 */
export function listLoader<T>(load: ListLoad<T>): Loader {
  return async (dispatch, _getState, extra) => {
    const current = ticketOf(extra);
    dispatch(load.started());
    try {
      const list = succeededRecords<T>(await load.request(), load.order);
      if (current()) dispatch(load.loaded(list));
    } catch (error) {
      if (current()) dispatch(load.failed(failureText(error)));
      throw error;
    }
  };
}
