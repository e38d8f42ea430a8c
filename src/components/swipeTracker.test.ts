import { type SwipeStep, swipeTracker } from './swipeTracker';

const rightOnly = { left: 0, right: 120 };
const leftOnly = { left: 120, right: 0 };

type Path = [number, number][];

/** Presses at the path's first point, moves through the rest and lets go: every step seen. */
function drag(tracker: ReturnType<typeof swipeTracker>, path: Path, cancelled = false) {
  const [[x0, y0], ...rest] = path;
  tracker.down(x0, y0);
  const steps: SwipeStep[] = rest.map(([x, y]) => tracker.move(x, y));
  steps.push(tracker.up(cancelled));
  return steps.filter((step) => step.kind !== 'none');
}

describe('swipeTracker', () => {
  it.each<[string, typeof rightOnly, Path, SwipeStep[]]>([
    [
      'a drag left past half the panel opens it',
      rightOnly,
      [
        [300, 20],
        [295, 21],
        [280, 22],
        [200, 22],
      ],
      [
        { kind: 'start', side: 'right', closing: false, offset: -20 },
        { kind: 'move', offset: -100 },
        { kind: 'settle', to: -120, side: 'right' },
      ],
    ],
    [
      'a short drag left springs back',
      rightOnly,
      [
        [300, 20],
        [285, 20],
        [260, 20],
      ],
      [
        { kind: 'start', side: 'right', closing: false, offset: -15 },
        { kind: 'move', offset: -40 },
        { kind: 'settle', to: 0, side: 'right' },
      ],
    ],
    [
      'a drag towards the side without a panel does not move the row',
      rightOnly,
      [
        [100, 20],
        [130, 20],
        [250, 20],
      ],
      [
        { kind: 'start', side: 'left', closing: false, offset: 0 },
        { kind: 'move', offset: 0 },
        { kind: 'settle', to: 0, side: null },
      ],
    ],
    [
      'a drag right opens the left panel',
      leftOnly,
      [
        [20, 20],
        [40, 24],
        [100, 24],
      ],
      [
        { kind: 'start', side: 'left', closing: false, offset: 20 },
        { kind: 'move', offset: 80 },
        { kind: 'settle', to: 120, side: 'left' },
      ],
    ],
    [
      'a move up or down first is a scroll: the row ignores it',
      rightOnly,
      [
        [300, 20],
        [302, 40],
        [200, 40],
      ],
      [{ kind: 'cancel' }],
    ],
    [
      'a tap moves nothing',
      rightOnly,
      [
        [300, 20],
        [304, 24],
      ],
      [],
    ],
  ])('%s', (_case, panels, path, expected) => {
    expect(
      drag(
        swipeTracker(() => panels),
        path,
      ),
    ).toEqual(expected);
  });

  it('an open row is dragged shut from where it rests, and a cancelled drag puts it back', () => {
    const tracker = swipeTracker(() => rightOnly);
    drag(tracker, [
      [300, 20],
      [200, 20],
      [150, 20],
    ]);
    expect(tracker.rest).toBe(-120);
    expect(
      drag(tracker, [
        [150, 20],
        [170, 20],
        [260, 20],
      ]),
    ).toEqual([
      { kind: 'start', side: 'right', closing: true, offset: -100 },
      { kind: 'move', offset: -10 },
      { kind: 'settle', to: 0, side: 'right' },
    ]);
    drag(tracker, [
      [300, 20],
      [200, 20],
      [150, 20],
    ]);
    expect(
      drag(
        tracker,
        [
          [150, 20],
          [200, 20],
        ],
        true,
      ),
    ).toEqual([
      { kind: 'start', side: 'right', closing: true, offset: -70 },
      { kind: 'settle', to: -120, side: 'right' },
    ]);
  });
});
