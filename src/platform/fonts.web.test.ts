/*
 * Tests browser font loading with a fake `FontFace` and a fake `document.fonts`. Constructing a
 * face records it in `faces`, and adding it to the document records it in `added`; a test then
 * ends the loads through `finish` and looks at the promise or the hook. Fake timers let the case
 * of a font that gives no answer run without real waiting.
 */
import { act, renderHook } from '@testing-library/react-native';

const fonts = require('./fonts.web') as typeof import('./fonts.web');

// The browser's font loading, faked: each face's load ends when the test says.
interface FakeFace {
  family: string;
  source: string;
  finish: (ok: boolean) => void;
}
let faces: FakeFace[] = [];
let added: FakeFace[] = [];

class FakeFontFace {
  private face: FakeFace;
  private loading: Promise<void>;
  constructor(family: string, source: string) {
    // A placeholder to satisfy the compiler: the promise executor runs at once and replaces it
    // before the record below is built.
    let finish: (ok: boolean) => void = () => undefined;
    this.loading = new Promise<void>((resolve, reject) => {
      finish = (ok) => (ok ? resolve() : reject(new Error('network')));
    });
    this.face = { family, source, finish };
    faces.push(this.face);
  }
  load() {
    return this.loading;
  }
  /**
   * Gives the fake `document.fonts.add` the same record that `faces` holds, so tests can compare
   * plain family and source values.
   */
  get record() {
    return this.face;
  }
}

// The module keeps each family's load for the page's life: each test has families of its own.
let round = 0;
let FILES: { [family: string]: string | { uri: string } } = {};

beforeEach(() => {
  faces = [];
  added = [];
  round += 1;
  // The first test gets `Base1` and `Bold1`, the next `Base2` and `Bold2`, so a load kept from one
  // test cannot satisfy another. One source is a string and the other an object with a `uri`,
  // covering both shapes.
  FILES = { [`Base${round}`]: '/assets/base.ttf', [`Bold${round}`]: { uri: '/assets/bold.ttf' } };
  jest.useFakeTimers();
  Object.assign(globalThis, {
    FontFace: FakeFontFace,
    document: { fonts: { add: (face: FakeFontFace) => added.push(face.record) } },
  });
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (globalThis as { document?: unknown }).document;
});

describe('fonts in the browser', () => {
  it('adds each family once, from its URL, however often it is asked for', async () => {
    const first = fonts.loadFonts(FILES);
    const second = fonts.loadFonts({ [`Base${round}`]: '/assets/base.ttf' });
    // Three families were asked for in two calls, yet two faces are added, because the repeated
    // one joins the load under way. They are added before any load has finished.
    expect(added.map((face) => [face.family, face.source])).toEqual([
      [`Base${round}`, 'url("/assets/base.ttf")'],
      [`Bold${round}`, 'url("/assets/bold.ttf")'],
    ]);
    faces.forEach((face) => face.finish(true));
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
  });

  // The outcomes follow the order of `FILES`: true loads, false fails, and null leaves the load
  // pending. The last number is how many milliseconds the clock must move before the hook may
  // settle.
  it.each([
    ['every family loads', [true, true], 0],
    ['one family fails', [true, false], 0],
    ['a family never answers', [true, null], 12_000],
  ])('the hook settles once %s', async (_case, outcomes, wait) => {
    const hook = renderHook(() => fonts.useFontsSettled(FILES));
    expect(hook.result.current).toBe(false);
    await act(async () => {
      outcomes.forEach((ok, index) => ok !== null && faces[index].finish(ok));
    });
    if (wait > 0) {
      // The loaded family alone is not enough; the pending one holds the hook back until the time
      // limit passes.
      expect(hook.result.current).toBe(false);
      await act(() => jest.advanceTimersByTimeAsync(wait));
    }
    expect(hook.result.current).toBe(true);
  });

  it('is settled from the first render when the families are in, as after the early load', async () => {
    const early = fonts.loadFonts(FILES);
    faces.forEach((face) => face.finish(true));
    await early;
    // No `act` or waiting comes before the check, so the value must be true on the first render; a
    // false one would delay text whose fonts are already there.
    expect(renderHook(() => fonts.useFontsSettled(FILES)).result.current).toBe(true);
    // Still two: the hook reused the early load and added no faces of its own.
    expect(added).toHaveLength(2);
  });

  it('draws the system font at once where the browser cannot load fonts', async () => {
    // Removed after the setup installed it, so `loadFonts` must resolve without a `FontFace` to
    // construct.
    delete (globalThis as { FontFace?: unknown }).FontFace;
    await expect(fonts.loadFonts(FILES)).resolves.toBeUndefined();
  });
});
