/*
 * Runs `nearPages` against a fake observer whose entries are reported by hand, checking which
 * pages are watched and what their handlers hear as the list element is set, replaced and disposed
 * of. A table of counts then checks how `rowPages` cuts rows into ranges.
 */
import { nearPages, type PageObserverFactory, rowPages } from './nearPages';

type Entry = { target: Element; isIntersecting: boolean; boundingClientRect: { height: number } };

function fakeObserver() {
  let callback: (entries: readonly Entry[]) => void = () => undefined;
  const observed = new Set<Element>();
  const roots: Element[] = [];
  const create: PageObserverFactory = (next, root) => {
    callback = next;
    roots.push(root);
    // The set is shared by the observers made in turn, so it is emptied here: what it holds
    // afterwards was handed to the newest one.
    observed.clear();
    return {
      observe: (node) => observed.add(node),
      unobserve: (node) => observed.delete(node),
      disconnect: () => observed.clear(),
    };
  };
  const entry = (target: Element, near: boolean, height = 400): Entry => ({
    target,
    isIntersecting: near,
    boundingClientRect: { height },
  });
  return { create, observed, roots, report: (...entries: Entry[]) => callback(entries), entry };
}

const element = () => ({}) as Element;

describe('nearPages', () => {
  it('watches pages followed before and after the list is known, until each is undone', () => {
    const observer = fakeObserver();
    const pages = nearPages(observer.create);
    const [early, late, root] = [element(), element(), element()];
    const heard: string[] = [];
    const undoEarly = pages.follow(early, ({ near }) => heard.push(`early ${near}`));
    pages.within(root);
    pages.follow(late, ({ near, height }) => heard.push(`late ${near} ${height}`));
    expect(observer.roots).toEqual([root]);
    // `early` was followed while there was no observer, and `within` handed it over on creating
    // one; `late` was observed by `follow` itself.
    expect([...observer.observed]).toEqual([early, late]);

    observer.report(observer.entry(early, true), observer.entry(late, false, 431));
    undoEarly();
    expect([...observer.observed]).toEqual([late]);
    // A report that still arrives for an undone page finds no handler, so `heard` gains nothing
    // from it.
    observer.report(observer.entry(early, false));
    expect(heard).toEqual(['early true', 'late false 431']);
  });

  it('tells a page reported twice in one batch only its latest state', () => {
    const observer = fakeObserver();
    const pages = nearPages(observer.create);
    pages.within(element());
    const page = element();
    const heard: boolean[] = [];
    pages.follow(page, ({ near }) => heard.push(near));
    // Both entries come in one batch and the later one replaces the first, so the handler runs
    // once, with false.
    observer.report(observer.entry(page, true), observer.entry(page, false));
    expect(heard).toEqual([false]);
  });

  it('moves its watch to a new list element, and stops on dispose', () => {
    const observer = fakeObserver();
    const pages = nearPages(observer.create);
    const page = element();
    pages.follow(page, () => undefined);
    pages.within(element());
    pages.within(element());
    expect(observer.roots).toHaveLength(2);
    // The page was followed only once: `within` observes the known pages again for each new list
    // element.
    expect([...observer.observed]).toEqual([page]);
    pages.dispose();
    expect(observer.observed.size).toBe(0);
    // Effects run again (as React's strict mode does): the same list element is watched anew.
    const list = observer.roots[1];
    pages.follow(page, () => undefined);
    // `dispose` also forgets the root. Otherwise `within` would take this element for the one
    // already watched and return without making a third observer.
    pages.within(list);
    expect(observer.roots).toHaveLength(3);
    expect([...observer.observed]).toEqual([page]);
  });
});

describe('rowPages', () => {
  it.each([
    [0, []],
    [3, [{ start: 0, end: 3 }]],
    [10, [{ start: 0, end: 10 }]],
    [
      23,
      [
        { start: 0, end: 10 },
        { start: 10, end: 20 },
        { start: 20, end: 23 },
      ],
    ],
  ])('%i rows in pages of ten', (count, expected) => {
    // For 23 rows the last page starts at 20 and ends at min(30, 23) = 23. For 0 rows the loop
    // never starts and the result is empty.
    expect(rowPages(count, 10)).toEqual(expected);
  });
});
