/*
 * Draws a list cell as a `View` and has its layout reported through one observer shared by the
 * cells of this module. The handler sits in a ref, so a new `onLayout` does not end and restart
 * the watch.
 */
import { type ComponentRef, type ReactNode, useLayoutEffect, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { type CellLayoutEvent, cellLayouts } from './cellLayouts';

const layouts = cellLayouts();

interface CellProps {
  style?: StyleProp<ViewStyle>;
  onFocusCapture?: (event: unknown) => void;
  onLayout?: (event: CellLayoutEvent) => void;
  children?: ReactNode;
}

/** A virtualised list's cell on the web, measured with the others in one read (`cellLayouts`). */
export function MeasuredCell({ style, onFocusCapture, onLayout, children }: CellProps) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  const latest = useRef(onLayout);
  // Has no dependency list, so it runs after each render and a report calls the newest handler.
  useLayoutEffect(() => {
    latest.current = onLayout;
  });
  const measured = onLayout !== undefined;
  useLayoutEffect(() => {
    const node = ref.current as unknown as Element | null;
    if (!measured || !node) return;
    // The undo is returned as the effect's cleanup: it runs on unmount, or when `onLayout` is
    // taken away.
    return layouts.follow(node, (event) => latest.current?.(event));
  }, [measured]);
  return (
    <View ref={ref} style={style} onFocusCapture={onFocusCapture as never}>
      {children}
    </View>
  );
}
