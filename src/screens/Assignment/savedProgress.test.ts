import { deviceStorage } from '../../platform/storage';
import { savedProgressKey } from '../../records';
import {
  discardProgress,
  mergeSavedProgress,
  parseSavedProgress,
  readProgress,
  saveProgress,
} from './savedProgress';

// A device storage whose calls finish only when the test says so, in any order.
const pending: { key: string; settle: () => void }[] = [];
const data = new Map<string, string>();

jest.mock('../../platform/storage', () => ({ deviceStorage: {} }));

beforeEach(() => {
  pending.length = 0;
  data.clear();
  Object.assign(deviceStorage, {
    setItem: (key: string, value: string) =>
      new Promise<void>((resolve) => {
        pending.push({ key, settle: () => (data.set(key, value), resolve()) });
      }),
    removeItem: (key: string) =>
      new Promise<void>((resolve) => {
        pending.push({ key, settle: () => (data.delete(key), resolve()) });
      }),
    getItem: async (key: string) => data.get(key) ?? null,
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

// Every promise step the saves take before they reach the storage, however many there are.
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Settles the storage calls waiting, the latest first, as a storage that reorders them would. */
async function drain() {
  await flush();
  while (pending.length > 0) {
    pending.pop()!.settle();
    await flush();
  }
}

describe('saved progress in order', () => {
  const key = savedProgressKey(7);
  const entry = (answerId: number) => ({ assignmentId: 7, questionId: 1, answerId });

  it('starts a save only after the one before it finished, so the last one stays', async () => {
    void saveProgress(7, [entry(1)]);
    void saveProgress(7, [entry(2)]);
    await flush();
    expect(pending).toHaveLength(1);
    await drain();
    expect(JSON.parse(data.get(key)!)).toEqual([entry(2)]);
  });

  it('does not let an earlier save bring back progress that was discarded', async () => {
    void saveProgress(7, [entry(1)]);
    void discardProgress(7);
    await drain();
    expect(data.has(key)).toBe(false);
  });

  it('reads what was saved before the read was started', async () => {
    void saveProgress(7, [entry(3)]);
    const read = readProgress(7);
    await drain();
    await expect(read).resolves.toEqual([entry(3)]);
  });
});

describe('two windows of one assignment', () => {
  const key = savedProgressKey(7);
  const entry = (questionId: number, answerId: number) => ({
    assignmentId: 7,
    questionId,
    answerId,
  });

  /** The same module in another window: its own memory, the same device storage. */
  function otherWindow(): typeof import('./savedProgress') {
    let other: typeof import('./savedProgress') | undefined;
    jest.isolateModules(() => {
      Object.assign(jest.requireMock('../../platform/storage').deviceStorage, deviceStorage);
      other = require('./savedProgress');
    });
    return other!;
  }

  async function saved(save: Promise<boolean>) {
    await drain();
    expect(await save).toBe(true);
    return JSON.parse(data.get(key)!);
  }

  it('keep each other’s answers; the most recent entry of each question wins', async () => {
    const second = otherWindow();
    await Promise.all([readProgress(7), second.readProgress(7)]);

    await saved(saveProgress(7, [entry(1, 11)]));
    expect(await saved(second.saveProgress(7, [entry(2, 21)]))).toEqual([
      entry(1, 11),
      entry(2, 21),
    ]);
    // This window answers question 2 afresh: its entry is the newer one.
    await saved(saveProgress(7, [entry(1, 11), entry(2, 22)]));
    // The other window saves again without having touched question 2 since: 22 stays.
    expect(await saved(second.saveProgress(7, [entry(2, 21), entry(3, 31)]))).toEqual([
      entry(1, 11),
      entry(2, 22),
      entry(3, 31),
    ]);
    await expect(readProgress(7)).resolves.toEqual([entry(1, 11), entry(2, 22), entry(3, 31)]);
  });
});

describe('mergeSavedProgress', () => {
  const entry = (questionId: number, answerId: number) => ({
    assignmentId: 7,
    questionId,
    answerId,
  });
  const seen = (...entries: ReturnType<typeof entry>[]) =>
    new Map(entries.map((e) => [e.questionId, JSON.stringify(e)]));

  it.each([
    ['nothing on the device: this window’s list', null, [entry(1, 1)], undefined, [entry(1, 1)]],
    [
      'an entry changed here replaces the device’s and goes last',
      [entry(1, 1), entry(2, 2)],
      [entry(2, 3), entry(1, 1)],
      seen(entry(1, 1), entry(2, 2)),
      [entry(1, 1), entry(2, 3)],
    ],
    [
      'an entry unchanged here keeps what another window wrote',
      [entry(1, 9)],
      [entry(1, 1)],
      seen(entry(1, 1)),
      [entry(1, 9)],
    ],
    [
      'an entry the device lacks is kept, changed or not',
      [entry(2, 2)],
      [entry(1, 1)],
      seen(entry(1, 1)),
      [entry(2, 2), entry(1, 1)],
    ],
  ])('%s', (_name, stored, own, before, expected) => {
    expect(mergeSavedProgress(stored, own, before)).toEqual(expected);
  });
});

describe('parseSavedProgress', () => {
  it.each([
    [
      'a saved list',
      '[{"assignmentId":7,"questionId":1,"answerId":null,"timeElapsed":0,"betOn":false}]',
    ],
    [
      'an entry written on first showing',
      '[{"assignmentId":7,"questionId":1,"starred":1,"betOn":false}]',
    ],
    ['an empty list', '[]'],
  ])('accepts %s', (_name, text) => {
    expect(parseSavedProgress(text)).toEqual(JSON.parse(text));
  });

  it.each([
    ['broken JSON', '[{"assignmentId":7'],
    ['an object', '{"assignmentId":7}'],
    ['a list of numbers', '[1,2]'],
    ['an entry without ids', '[{"answerId":3}]'],
    ['an id given as text', '[{"assignmentId":"7","questionId":1}]'],
    ['a time given as text', '[{"assignmentId":7,"questionId":1,"timeElapsed":"90"}]'],
    ['a negative time', '[{"assignmentId":7,"questionId":1,"timeElapsed":-5}]'],
  ])('refuses %s', (_name, text) => {
    expect(() => parseSavedProgress(text)).toThrow();
  });
});
