import { Dimensions, useWindowDimensions } from 'react-native';

// The design was drawn for a 375-point-wide phone.
const REFERENCE_WIDTH = 375;

/** Scales a design size to the device's screen width, in whole points. */
export function responsiveSize(size: number, width = Dimensions.get('window').width): number {
  const scale = width > 0 ? Math.min(width, 600) / REFERENCE_WIDTH : 1;
  return Math.round(size * scale);
}

/** How wide the window is, in the three classes every layout decision reads. */
export type WindowClass = 'compact' | 'medium' | 'expanded';

/** The first width of each class above `compact`, in layout units. */
export const BREAKPOINTS = { medium: 600, expanded: 1024 } as const;

export function windowClassOf(width: number): WindowClass {
  if (width >= BREAKPOINTS.expanded) return 'expanded';
  if (width >= BREAKPOINTS.medium) return 'medium';
  return 'compact';
}

/**
 * The widest a column of each kind grows on a wide window. A form reads best narrow; a list
 * leaves room for a tile's two ends; a question's column (or each of its two panes) holds its
 * 16-point texts, inside their 40-point insets, to about 75 characters a line.
 */
export const COLUMN_WIDTHS = { form: 480, list: 720, question: 590 } as const;
export type ColumnKind = keyof typeof COLUMN_WIDTHS;

/** The window's class; follows resizing and rotation. */
export function useWindowClass(): WindowClass {
  return windowClassOf(useWindowDimensions().width);
}

/**
 * The style that keeps a column of `kind` centred at its readable width on a wide window, or
 * nothing on a phone, whose layouts stay as they were drawn.
 */
export function columnStyle(kind: ColumnKind, windowClass: WindowClass) {
  if (windowClass === 'compact') return undefined;
  return { width: '100%', maxWidth: COLUMN_WIDTHS[kind], alignSelf: 'center' } as const;
}

/** `columnStyle` for the current window. */
export function useColumnStyle(kind: ColumnKind) {
  return columnStyle(kind, useWindowClass());
}
