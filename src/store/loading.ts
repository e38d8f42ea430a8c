// What the list loaders share: reading a list out of an answer, ordering it, and the failure text.
import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

/** A loader action: called with the dispatch function; its promise is handed back to the dispatcher. */
export type Loader = (dispatch: Dispatch<UnknownAction>) => Promise<void>;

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
 * One record per id, the first one sent: rows keyed by a repeated id would be dropped or drawn
 * twice, and a repeated id names one record anyway.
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
 * Ordered by `id`, one record per id; entries that are not records are left out, records without
 * a numeric `id` go last.
 */
export function sortById<T>(list: readonly unknown[], order: IdOrder): T[] {
  const sign = order === 'largestFirst' ? -1 : 1;
  return withoutRepeatedIds(list.filter(isRecord)).sort((a, b) => {
    const x = idKey(a);
    const y = idKey(b);
    if (Number.isNaN(x) || Number.isNaN(y))
      return Number(Number.isNaN(x)) - Number(Number.isNaN(y));
    return sign * (x - y);
  }) as T[];
}

/** The records of an answer's `with`, ordered by `id`; an answer without a list gives an empty one. */
export function sortedRecords<T>(answer: unknown, order: IdOrder): T[] {
  const list = isRecord(answer) ? answer.with : undefined;
  return Array.isArray(list) ? sortById<T>(list, order) : [];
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

/** Each load dispatches its own actions when it ends, so overlapping loads need no bookkeeping. */
export function listLoader<T>(load: ListLoad<T>): Loader {
  return async (dispatch) => {
    dispatch(load.started());
    try {
      const answer = await load.request();
      dispatch(load.loaded(sortedRecords<T>(answer, load.order)));
    } catch (error) {
      dispatch(load.failed(failureText(error)));
      throw error;
    }
  };
}
