// A long list in the browser draws its rows in pages, and only the pages near the part of the
// list on screen: one intersection observer over the scrolling element tells each page when it
// comes near or goes away, after layout and off the scroll's own path, so a scroll runs no script
// until a page has to be drawn or let go.

export interface PageEntry {
  near: boolean;
  /** The page's height as last laid out, kept by a page drawn empty while it is away. */
  height: number;
}
type Handler = (entry: PageEntry) => void;

interface Observer {
  observe(target: Element): void;
  unobserve(target: Element): void;
  disconnect(): void;
}
type ObserverEntry = { target: Element; isIntersecting: boolean; boundingClientRect: { height: number } };
export type PageObserverFactory = (
  callback: (entries: readonly ObserverEntry[]) => void,
  root: Element,
) => Observer;

/** How far beyond the visible part a page counts as near: a screen and a half either way. */
export const NEAR_MARGIN = '150% 0px';

const browserObserver: PageObserverFactory = (callback, root) =>
  new IntersectionObserver(callback, { root, rootMargin: NEAR_MARGIN });

/** Row ranges of `size` rows each (the last one shorter) covering `count` rows. */
export function rowPages(count: number, size: number): { start: number; end: number }[] {
  const pages = [];
  for (let start = 0; start < count; start += size) {
    pages.push({ start, end: Math.min(start + size, count) });
  }
  return pages;
}

export function nearPages(create: PageObserverFactory = browserObserver) {
  const handlers = new Map<Element, Handler>();
  let root: Element | null = null;
  let observer: Observer | null = null;
  const report = (entries: readonly ObserverEntry[]) => {
    // The observer may report a page twice in one batch; its latest entry holds.
    const latest = new Map<Element, ObserverEntry>();
    for (const entry of entries) latest.set(entry.target, entry);
    for (const [target, entry] of latest) {
      handlers.get(target)?.({
        near: entry.isIntersecting,
        height: entry.boundingClientRect.height,
      });
    }
  };
  return {
    /** The scrolling element whose visible part the pages are near to. */
    within(element: Element | null) {
      if (element === root) return;
      observer?.disconnect();
      observer = null;
      root = element;
      if (!root) return;
      const made = create(report, root);
      observer = made;
      for (const node of handlers.keys()) made.observe(node);
    },
    /** Tells `handler` whenever `node` comes near or goes away, until undone. */
    follow(node: Element, handler: Handler) {
      handlers.set(node, handler);
      observer?.observe(node);
      return () => {
        handlers.delete(node);
        observer?.unobserve(node);
      };
    },
    dispose() {
      observer?.disconnect();
      observer = null;
      root = null;
      handlers.clear();
    },
  };
}

export type NearPages = ReturnType<typeof nearPages>;
