/*
 * Checks the retry count, the fresh start after a final failure and the sharing of a running
 * download, using fake timers wherever waits occur.
 */
import { retryingLoad } from './retryingLoad';

/**
 * With `failures` 2, calls 1 and 2 throw and call 3 returns 'code'; the count continues across
 * separate downloads.
 */
function flakyLoad(failures: number) {
  let calls = 0;
  const load = jest.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new Error(`download ${calls} failed`);
    return 'code';
  });
  return load;
}

describe('retryingLoad', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
  ])('recovers from %i failed downloads in %i tries', async (failures, tries) => {
    const load = flakyLoad(failures);
    // Two delays allow three tries.
    const result = retryingLoad(load, [10, 20])();
    await jest.runAllTimersAsync();
    await expect(result).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(tries);
  });

  it('gives up after its last try, and the next call downloads afresh', async () => {
    const load = flakyLoad(3);
    const next = retryingLoad(load, [10, 20]);
    const first = next();
    // The expectation is attached before the timers run, so the rejection already has a handler
    // when it comes.
    const settled = expect(first).rejects.toThrow('download 3 failed');
    await jest.runAllTimersAsync();
    await settled;
    const second = next();
    await jest.runAllTimersAsync();
    await expect(second).resolves.toBe('code');
    // Three failed tries plus one successful one.
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('shares one download between callers', async () => {
    const load = flakyLoad(0);
    const next = retryingLoad(load);
    await Promise.all([next(), next()]);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
