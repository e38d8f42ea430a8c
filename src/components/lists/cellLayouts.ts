// The web list's cells report their layout from one observer whose callback reads every cell's
// size and place before any handler runs. react-native-web measures each cell in a timer task of
// its own, and each handler's render then makes the next cell's reading lay the page out again:
// while a long list scrolls, that was a forced layout per cell drawn.

export interface CellLayout {
  x: number;
  y: number;
  width: number;
  height: number;
}
export type CellLayoutEvent = { nativeEvent: { layout: CellLayout } };
type Handler = (event: CellLayoutEvent) => void;

interface Observer {
  observe(target: Element): void;
  unobserve(target: Element): void;
}
type ObserverFactory = (callback: (entries: readonly { target: Element }[]) => void) => Observer;

/** Where the cell lies in its parent, as the list's own measuring reports it. */
export function cellLayout(node: HTMLElement): CellLayout {
  const parent = node.parentElement;
  if (parent && node.offsetParent === parent) {
    return {
      x: node.offsetLeft + parent.clientLeft,
      y: node.offsetTop + parent.clientTop,
      width: node.offsetWidth,
      height: node.offsetHeight,
    };
  }
  const own = node.getBoundingClientRect();
  const base = parent?.getBoundingClientRect() ?? { left: 0, top: 0 };
  return { x: own.left - base.left, y: own.top - base.top, width: own.width, height: own.height };
}

export function cellLayouts(
  create: ObserverFactory = (callback) => new ResizeObserver(callback),
  measure: (node: HTMLElement) => CellLayout = cellLayout,
) {
  const handlers = new Map<Element, Handler>();
  let observer: Observer | null = null;
  const report = (entries: readonly { target: Element }[]) => {
    const read: [Handler, CellLayout][] = [];
    for (const { target } of entries) {
      const handler = handlers.get(target);
      if (handler && target.isConnected) read.push([handler, measure(target as HTMLElement)]);
    }
    for (const [handler, layout] of read) handler({ nativeEvent: { layout } });
  };
  return {
    /** Reports the node's layout to `handler` now and whenever its size changes, until undone. */
    follow(node: Element, handler: Handler) {
      observer ??= create(report);
      handlers.set(node, handler);
      observer.observe(node);
      return () => {
        handlers.delete(node);
        observer?.unobserve(node);
      };
    },
  };
}
