// Render counts through React's Profiler, for components that a test cannot wrap from outside
// (private to their screen): `memo` is given a Profiler inside each watched memo boundary.
import type * as ReactModule from 'react';

type ReactExports = typeof ReactModule;
type ComponentType<P> = ReactModule.ComponentType<P>;

const counts = new Map<string, number>();

const onRender: ReactModule.ProfilerOnRenderCallback = (id) => {
  counts.set(id, (counts.get(id) ?? 0) + 1);
};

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
