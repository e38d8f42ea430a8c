// Render counts through React's Profiler, for components that a test cannot wrap from outside
// (private to their screen): `memo` is given a Profiler inside each watched memo boundary.
import type * as ReactModule from 'react';

type ReactExports = typeof ReactModule;
type ComponentType<P> = ReactModule.ComponentType<P>;

const counts = new Map<string, number>();
// Each Profiler's commits in order, with the commit's start time, which every Profiler of one
// commit shares: what tells one commit from two.
const commits: { id: string; commitTime: number }[] = [];

const onRender: ReactModule.ProfilerOnRenderCallback = (
  id,
  _phase,
  _actual,
  _base,
  _start,
  commitTime,
) => {
  counts.set(id, (counts.get(id) ?? 0) + 1);
  commits.push({ id, commitTime });
};

/** A mark for `commitsSince`. */
export function commitMark(): number {
  return commits.length;
}

/** Commits since `mark` in which any of the named components, or something under it, rendered. */
export function commitsSince(mark: number, names: readonly string[]): number {
  return new Set(
    commits
      .slice(mark)
      .filter((commit) => names.includes(commit.id))
      .map((commit) => commit.commitTime),
  ).size;
}

/** Commits in which the named component, or something under it, rendered. */
export function rendersOf(name: string): number {
  return counts.get(name) ?? 0;
}

/** React, with `memo` wrapping the components of these names in a Profiler first. */
export function reactWithProfiledMemo(names: readonly string[]): ReactExports {
  const actual = jest.requireActual<ReactExports>('react');
  function profiled<P extends object>(name: string, component: ComponentType<P>) {
    function Profiled(props: P) {
      return actual.createElement(
        actual.Profiler,
        { id: name, onRender },
        actual.createElement(component, props),
      );
    }
    Profiled.displayName = name;
    return Profiled;
  }
  const memo = ((component: ComponentType<object>, compare?: never) => {
    const name = component.displayName ?? component.name;
    return actual.memo(names.includes(name) ? profiled(name, component) : component, compare);
  }) as ReactExports['memo'];
  return { ...actual, memo };
}

// What a step rendered beside the components it was meant to render, found in React's fiber
// tree: a component rendered when its props or its hooks' state are new objects since the
// snapshot (a bail-out keeps both). A render caused by a context alone is not seen.

interface Fiber {
  tag: number;
  type: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  alternate: Fiber | null;
  memoizedProps: unknown;
  memoizedState: unknown;
  stateNode: unknown;
}

// Function, class, forwardRef and simple memo components; a memo wrapper's inner component is a
// fiber of its own and counted there.
const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
const HOST_ROOT = 3;

function nameOf(fiber: Fiber): string {
  const type = fiber.type as {
    displayName?: string;
    name?: string;
    render?: { displayName?: string; name?: string };
  } | null;
  return (
    type?.displayName ??
    type?.name ??
    type?.render?.displayName ??
    type?.render?.name ??
    '(anonymous)'
  );
}

/** The current root fiber of the tree that a test instance belongs to. */
function currentRoot(instance: { _fiber?: Fiber } | object): Fiber {
  let fiber = (instance as { _fiber?: Fiber })._fiber ?? null;
  if (!fiber) throw new Error('not a rendered test instance');
  while (fiber.return) fiber = fiber.return;
  if (fiber.tag !== HOST_ROOT) throw new Error('no root above the test instance');
  return (fiber.stateNode as { current: Fiber }).current;
}

function eachComponent(root: Fiber, visit: (fiber: Fiber) => void) {
  const stack: Fiber[] = root.child ? [root.child] : [];
  while (stack.length > 0) {
    const fiber = stack.pop() as Fiber;
    if (COMPONENT_TAGS.has(fiber.tag)) visit(fiber);
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
}

const CONTEXT_PROVIDER = 10;

/**
 * The values of the context providers above a rendered test instance, nearest first. React
 * searches the whole tree beneath a provider whose value changes for the components that read it.
 */
export function providerValuesAbove(instance: object): unknown[] {
  const test = instance as { _currentFiber?: () => Fiber; _fiber?: Fiber };
  const values: unknown[] = [];
  for (let fiber = test._currentFiber?.() ?? test._fiber ?? null; fiber; fiber = fiber.return) {
    if (fiber.tag === CONTEXT_PROVIDER)
      values.push((fiber.memoizedProps as { value: unknown }).value);
  }
  return values;
}

export interface TreeSnapshot {
  instance: object;
  seen: Map<Fiber, { props: unknown; state: unknown }>;
}

/** Takes note of every component's props and state; `instance` is any rendered test instance. */
export function snapshotTree(instance: object): TreeSnapshot {
  const seen = new Map<Fiber, { props: unknown; state: unknown }>();
  eachComponent(currentRoot(instance), (fiber) => {
    const record = { props: fiber.memoizedProps, state: fiber.memoizedState };
    seen.set(fiber, record);
    if (fiber.alternate) seen.set(fiber.alternate, record);
  });
  return { instance, seen };
}

export interface RendersSince {
  /**
   * Renders of each named component, nested ones included; what else renders inside one is its
   * own business.
   */
  rendered: Record<string, number>;
  /** Components that rendered and hold one of the named ones: the way the change came down. */
  above: string[];
  /** Components that rendered beside the named ones: work the step did not need. */
  beside: string[];
}

/**
 * The components that rendered since `snapshot`, sorted by where they sit relative to the
 * components named in `targets` (a rendered target counts once for each time it appears).
 */
export function rendersSince(snapshot: TreeSnapshot, targets: readonly string[]): RendersSince {
  const counted: Record<string, number> = Object.fromEntries(targets.map((name) => [name, 0]));
  const above: string[] = [];
  const beside: string[] = [];
  const rendered = (fiber: Fiber) => {
    const before =
      snapshot.seen.get(fiber) ?? (fiber.alternate && snapshot.seen.get(fiber.alternate));
    return !before || before.props !== fiber.memoizedProps || before.state !== fiber.memoizedState;
  };
  // Depth first, children before their parent, so a parent knows whether a rendered target is
  // beneath it.
  // A named component may be drawn by a wrapper of the same name (a memo boundary that counts
  // it): the instance renders when either does, once.
  const walk = (
    fiber: Fiber | null,
    target: { name: string; rendered: boolean } | null,
  ): boolean => {
    let holdsTarget = false;
    for (let node = fiber; node; node = node.sibling) {
      const isComponent = COMPONENT_TAGS.has(node.tag);
      const name = isComponent ? nameOf(node) : '';
      const didRender = isComponent && rendered(node);
      if (target && isComponent && name === target.name) {
        if (didRender) target.rendered = true;
        holdsTarget = walk(node.child, target) || holdsTarget;
      } else if (isComponent && targets.includes(name)) {
        // A target inside another (the rows inside the question) is counted on its own.
        const entered = { name, rendered: didRender };
        const holdsOther = walk(node.child, entered);
        if (entered.rendered) counted[name] += 1;
        holdsTarget ||= holdsOther || entered.rendered;
      } else if (target) {
        holdsTarget = walk(node.child, target) || holdsTarget;
      } else {
        const below = walk(node.child, null);
        if (didRender) (below ? above : beside).push(name);
        holdsTarget ||= below;
      }
    }
    return holdsTarget;
  };
  walk(currentRoot(snapshot.instance).child, null);
  return { rendered: counted, above, beside };
}
