import { createAction, type ListenerMiddlewareInstance } from '@reduxjs/toolkit';

import type { KeyValueStorage } from '../platform/storage';
import type { AppDataState } from './appData';

export const PERSIST_KEY = 'root';
/** The device key; earlier versions of the app wrote it, so a kept entry survives an update. */
export const PERSIST_STORAGE_KEY = `persist:${PERSIST_KEY}`;

/** The saved appData has replaced the initial one (or nothing could be read). */
export const appDataRestored = createAction<Partial<AppDataState> | null>('appData/restored');

// The entry keeps the layout the earlier persistence library wrote: each section JSON-encoded on
// its own inside one JSON object, with the library's own bookkeeping beside them, so that going back
// to an older build reads it too.
const BOOKKEEPING = JSON.stringify({ version: -1, rehydrated: true });

export function encodeEntry(appData: AppDataState): string {
  return JSON.stringify({ appData: JSON.stringify(appData), _persist: BOOKKEEPING });
}

/** The saved appData fields that have the right type; null when the entry holds none. */
export function decodeEntry(text: string | null): Partial<AppDataState> | null {
  if (text === null) return null;
  try {
    const entry: unknown = JSON.parse(text);
    if (!isRecord(entry) || typeof entry.appData !== 'string') return null;
    const saved: unknown = JSON.parse(entry.appData);
    if (!isRecord(saved)) return null;
    const fields: Partial<AppDataState> = {};
    if (typeof saved.neverSignedIn === 'boolean') fields.neverSignedIn = saved.neverSignedIn;
    if (typeof saved.width === 'number') fields.width = saved.width;
    if (typeof saved.height === 'number') fields.height = saved.height;
    return fields;
  } catch {
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface Persistence {
  /** Whether the saved entry has been read (or failed to be). */
  isRestored(): boolean;
  /** Settles once restoring has finished; never rejects. */
  restored: Promise<void>;
  /** Calls back when restoring finishes; returns the unsubscribe. */
  subscribe(callback: () => void): () => void;
  /** Settles once every write started so far has ended. */
  flush(): Promise<void>;
}

interface PersistedStore {
  getState(): { appData: AppDataState };
  dispatch(action: ReturnType<typeof appDataRestored>): unknown;
}

/**
 * Restores appData from device storage, then writes it back after every change. The writes are
 * chained, so the last change is the one left on the device.
 */
export function persistAppData(
  listener: ListenerMiddlewareInstance,
  store: PersistedStore,
  storage: KeyValueStorage,
): Persistence {
  let done = false;
  let writes: Promise<void> = Promise.resolve();
  const waiting = new Set<() => void>();

  listener.startListening.withTypes<{ appData: AppDataState }>()({
    predicate: (_action, current, previous) => done && current.appData !== previous.appData,
    effect: (_action, api) => {
      const text = encodeEntry(api.getState().appData);
      writes = writes.then(() =>
        // A failed write leaves the previous entry; nothing on screen depends on it.
        storage.setItem(PERSIST_STORAGE_KEY, text).catch(() => undefined),
      );
    },
  });

  const restored = storage
    .getItem(PERSIST_STORAGE_KEY)
    .then(decodeEntry, () => null)
    .then((saved) => {
      done = true;
      store.dispatch(appDataRestored(saved));
      for (const callback of [...waiting]) callback();
      waiting.clear();
    });

  return {
    isRestored: () => done,
    restored,
    subscribe(callback) {
      waiting.add(callback);
      return () => waiting.delete(callback);
    },
    flush: () => writes,
  };
}
