import type { KeyValueStorage } from '../platform/storage';

/** Device storage kept in memory; `failReads` and `failWrites` make it reject like a full or broken disk. */
export function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const control = { failReads: false, failWrites: false };
  const storage: KeyValueStorage & { data: Map<string, string>; control: typeof control } = {
    data,
    control,
    async getItem(key) {
      if (control.failReads) throw new Error('storage read failed');
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      if (control.failWrites) throw new Error('storage write failed');
      data.set(key, value);
    },
    async removeItem(key) {
      if (control.failWrites) throw new Error('storage write failed');
      data.delete(key);
    },
  };
  return storage;
}
