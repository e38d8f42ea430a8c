// A test renderer lays nothing out, so a virtualised list never learns how tall its window is
// and stays at its first batch. This gives a list a phone's window and every cell it draws a
// fixed height, round after round, until the list stops drawing new cells: what it then holds is
// what it would hold on a screen of that size.
import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export interface ListWindow {
  width: number;
  height: number;
  /** The height every cell is given, headers and rows alike. */
  cellHeight: number;
}

export const PHONE_WINDOW: ListWindow = { width: 390, height: 800, cellHeight: 50 };

type CellProps = {
  cellKey: string;
  index: number;
  onCellLayout: (event: unknown, cellKey: string, index: number) => void;
};

const isCell = (node: ReactTestInstance) =>
  typeof node.props.cellKey === 'string' &&
  typeof node.props.index === 'number' &&
  typeof node.props.onCellLayout === 'function';

const layout = (x: number, y: number, width: number, height: number) => ({
  nativeEvent: { layout: { x, y, width, height } },
});

// Longer than any minimum view time the app's lists ask of their viewability reports.
const SEEN_AFTER_MS = 400;

// Under fake timers the clock is moved instead of waited for.
const pause = (ms: number) =>
  act(async () => {
    if ('clock' in globalThis.setTimeout) jest.advanceTimersByTime(ms);
    else await new Promise((resolve) => setTimeout(resolve, ms));
  });

/** Lays the list (the host view with the list's testID) out in `window`, scrolled to `offset`. */
export async function layOutList(
  list: ReactTestInstance,
  window: ListWindow = PHONE_WINDOW,
  offset = 0,
) {
  const { width, height, cellHeight } = window;
  const measured = new Set<string>();
  fireEvent(list, 'layout', layout(0, 0, width, height));
  let longest = 0;
  const scrolled = () =>
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width, height: longest },
        layoutMeasurement: { width, height },
      },
    });
  for (let round = 0; round < 20; round += 1) {
    const cells = list.findAll(isCell).map((node) => node.props as CellProps);
    const fresh = cells.filter((cell) => !measured.has(cell.cellKey));
    if (fresh.length === 0 && round > 0) {
      // Settled: one more scroll event, as a real list reports when it comes to rest, tells the
      // list what is on screen now that every cell it drew is measured. The wait covers a list's
      // minimum view time, so that what follows from a row being seen happens inside act.
      scrolled();
      await pause(SEEN_AFTER_MS);
      return;
    }
    await act(async () => {
      for (const cell of fresh) {
        measured.add(cell.cellKey);
        cell.onCellLayout(
          layout(0, cell.index * cellHeight, width, cellHeight),
          cell.cellKey,
          cell.index,
        );
      }
    });
    longest = Math.max(0, ...cells.map((cell) => cell.index + 1)) * cellHeight;
    fireEvent(list, 'contentSizeChange', width, longest);
    scrolled();
    // The list draws its next cells in batches on a timer.
    await pause(80);
  }
}
