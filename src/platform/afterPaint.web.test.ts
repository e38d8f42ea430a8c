import { afterPaint, LONGEST_WAIT_MS } from './afterPaint.web';

// Frames are run by hand: a tab in view paints them, a hidden one does not.
let frames: Map<number, FrameRequestCallback>;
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
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const paint = () => {
  const waiting = [...frames.values()];
  frames.clear();
  for (const callback of waiting) callback(0);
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
});
