/*
 * Drives `cellLayouts` with an observer fired by hand and a fake measure, so that no browser
 * layout is needed, and checks the order of reads and handler calls and which cells are heard. The
 * last test calls `cellLayout` directly on plain objects that carry just the properties it reads.
 */
import { type CellLayout, cellLayout, cellLayouts } from './cellLayouts';

function fakeObserver() {
  // Does nothing until the first `follow` creates the observer; from then on `resize` calls the
  // report function of `cellLayouts`.
  let callback: (entries: readonly { target: Element }[]) => void = () => undefined;
  const observed = new Set<Element>();
  return {
    create: (next: typeof callback) => {
      callback = next;
      return {
        observe: (node: Element) => observed.add(node),
        unobserve: (node: Element) => observed.delete(node),
      };
    },
    observed,
    resize: (...targets: Element[]) => callback(targets.map((target) => ({ target }))),
  };
}

/**
 * Each call returns a distinct object, since handlers are looked up by the node's identity.
 */
const node = (connected = true) => ({ isConnected: connected }) as unknown as Element;

describe('cellLayouts', () => {
  it('reads every resized cell before it tells any of them', () => {
    const observer = fakeObserver();
    const steps: string[] = [];
    // It may name `cells`, declared further down, because it runs only on `resize`, after that
    // array is set.
    const measure = (target: HTMLElement): CellLayout => {
      steps.push(`read ${cells.indexOf(target)}`);
      return { x: 0, y: cells.indexOf(target) * 50, width: 390, height: 50 };
    };
    const layouts = cellLayouts(observer.create, measure);
    const cells = [node(), node(), node()] as unknown as HTMLElement[];
    const heard: number[] = [];
    cells.forEach((cell, index) =>
      layouts.follow(cell, ({ nativeEvent }) => {
        steps.push(`tell ${index}`);
        heard.push(nativeEvent.layout.y);
      }),
    );
    observer.resize(...cells);
    // A read after a tell would mean that a handler's render could force another page layout for
    // the next cell.
    expect(steps).toEqual(['read 0', 'read 1', 'read 2', 'tell 0', 'tell 1', 'tell 2']);
    expect(heard).toEqual([0, 50, 100]);
  });

  it('tells nothing of a cell let go or taken out of the page', () => {
    const observer = fakeObserver();
    const layouts = cellLayouts(observer.create, () => ({ x: 0, y: 0, width: 1, height: 1 }));
    const [kept, released, detached] = [node(), node(), node(false)];
    const heard = jest.fn();
    layouts.follow(kept, () => heard('kept'));
    const release = layouts.follow(released, () => heard('released'));
    layouts.follow(detached, () => heard('detached'));
    release();
    expect(observer.observed.has(released)).toBe(false);
    // The resize names the released cell although it is no longer observed: its handler is gone,
    // so it is skipped. The detached cell still has a handler and is dropped for its `isConnected`
    // of false.
    observer.resize(kept, released, detached);
    expect(heard.mock.calls).toEqual([['kept']]);
  });

  it('places a cell inside its parent, within the parent’s border, as the list measures it', () => {
    const parent = { clientLeft: 2, clientTop: 3 } as HTMLElement;
    const cell = {
      parentElement: parent,
      offsetParent: parent,
      offsetLeft: 10,
      offsetTop: 400,
      offsetWidth: 380,
      offsetHeight: 64,
    } as unknown as HTMLElement;
    // The parent is also the offset parent, so the offsets start inside its border and the border
    // is added: 10 + 2 = 12 and 400 + 3 = 403.
    expect(cellLayout(cell)).toEqual({ x: 12, y: 403, width: 380, height: 64 });

    // With another offset parent, or none, the place is the difference of the two bounding boxes:
    // 5 - 5 = 0 and 164 - 100 = 64.
    const positioned = {
      parentElement: { getBoundingClientRect: () => ({ left: 5, top: 100 }) },
      offsetParent: null,
      getBoundingClientRect: () => ({ left: 5, top: 164, width: 380, height: 64 }),
    } as unknown as HTMLElement;
    expect(cellLayout(positioned)).toEqual({ x: 0, y: 64, width: 380, height: 64 });
  });
});
