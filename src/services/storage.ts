// Device storage as the app writes it: a write that fails is told to whoever listens, once for
// every caller, so that no caller has to report it on its own.
import { deviceStorage, type KeyValueStorage } from '../platform/storage';

export interface FailedWrite {
  key: string;
  error: unknown;
}

type Listener = (failure: FailedWrite) => void;

const listeners = new Set<Listener>();

/** Tells `listener` of every write or removal that failed, until the returned function is called. */
export function onStorageWriteFailed(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

async function reported(key: string, write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (error) {
    for (const listener of [...listeners]) listener({ key, error });
    throw error;
  }
}

// The adapter is read at each call, so that whatever a test puts in its place is used.
export const storage: KeyValueStorage = {
  getItem: (key) => deviceStorage.getItem(key),
  setItem: (key, value) => reported(key, () => deviceStorage.setItem(key, value)),
  removeItem: (key) => reported(key, () => deviceStorage.removeItem(key)),
};
