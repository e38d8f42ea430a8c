// Frames are run by hand: a tab in view paints them, a hidden one does not. The page's events
// are caught as the module adds its listeners.
let frames: Map<number, FrameRequestCallback>;
let pageEvents: Map<string, () => void>;
let afterPaint: typeof import('./afterPaint.web').afterPaint;
let LONGEST_WAIT_MS: number;

beforeEach(() => {
  jest.useFakeTimers();
  frames = new Map();
  let next = 1;
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.set(next, callback);
    return next++;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
    frames.delete(id as number);
  });
  pageEvents = new Map();
  Object.assign(globalThis, {
    addEventListener: (name: string, listener: () => void) => pageEvents.set(name, listener),
  });
  jest.isolateModules(() => {
    ({ afterPaint, LONGEST_WAIT_MS } =
      jest.requireActual<typeof import('./afterPaint.web')>('./afterPaint.web'));
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  delete (globalThis as { addEventListener?: unknown }).addEventListener;
});

const paint = () => {
  const due = [...frames.values()];
  frames.clear();
  for (const callback of due) callback(0);
};

async function settled(promise: Promise<void>) {
  let done = false;
  void promise.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

describe('afterPaint in the browser', () => {
  it('waits for the frame, then for the task after it', async () => {
    const waited = afterPaint();
    jest.advanceTimersByTime(10);
    expect(await settled(waited)).toBe(false);
    paint();
    expect(await settled(waited)).toBe(false);
    jest.advanceTimersByTime(0);
    expect(await settled(waited)).toBe(true);
    // The frame came first: the longest wait is let go.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('in a hidden tab, with no frame, it waits no longer than its longest wait', async () => {
    const waited = afterPaint();
    jest.advanceTimersByTime(LONGEST_WAIT_MS - 1);
    expect(await settled(waited)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await settled(waited)).toBe(true);
    expect(frames.size).toBe(0);
  });

  it('a page being left lets every wait go at once, and waits no more until it is shown again', async () => {
    const first = afterPaint();
    const second = afterPaint();
    pageEvents.get('pagehide')?.();
    expect(await settled(first)).toBe(true);
    expect(await settled(second)).toBe(true);
    // A save queued behind them starts while the page is still there.
    expect(await settled(afterPaint())).toBe(true);
    expect(jest.getTimerCount()).toBe(0);

    pageEvents.get('pageshow')?.();
    const later = afterPaint();
    expect(await settled(later)).toBe(false);
    paint();
    jest.advanceTimersByTime(0);
    expect(await settled(later)).toBe(true);
  });
});
