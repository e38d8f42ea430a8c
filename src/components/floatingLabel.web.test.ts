/*
 * Checks the browser label's position, size and transition times by taking one mounted hook
 * through a series of options. The steps share that mount because the hook remembers whether the
 * label has ever moved: it first rests at y 31, and after being raised comes back to 30.
 */
import { renderHook } from '@testing-library/react-native';

const { useLabelPlace } = require('./floatingLabel.web') as typeof import('./floatingLabel.web');

type Options = Parameters<typeof useLabelPlace>[0];

function places(steps: Options[]) {
  const hook = renderHook((options: Options) => useLabelPlace(options), {
    initialProps: steps[0],
  });
  return steps.map((step) => {
    // The first step is rendered twice, by the mount and here, which changes nothing as its raised
    // value is still the initial one.
    hook.rerender(step);
    const { transform, fontSize, transitionDuration } = hook.result.current as any;
    return {
      at: transform.map((part: object) => Object.values(part)[0]),
      fontSize,
      transitionDuration,
    };
  });
}

describe('the browser label place', () => {
  it('rests, rises on the spring curve and comes down a pixel higher, as the phone label ends', () => {
    const base = { animated: true, restingX: 20 };
    expect(
      places([
        { ...base, raised: false },
        { ...base, raised: true },
        { ...base, raised: false },
      ]),
    ).toEqual([
      { at: [20, 31], fontSize: 15, transitionDuration: '200ms, 250ms' },
      { at: [0, -3], fontSize: 12, transitionDuration: '350ms, 250ms' },
      { at: [20, 30], fontSize: 15, transitionDuration: '200ms, 250ms' },
    ]);
  });

  it('starts raised when the field starts with text, and moves without transitions unanimated', () => {
    expect(places([{ animated: true, restingX: 44, raised: true }])[0].at).toEqual([0, -3]);
    expect(
      places([
        { animated: false, restingX: 44, raised: false },
        { animated: false, restingX: 44, raised: true },
      ]).map((place) => place.transitionDuration),
    ).toEqual([undefined, undefined]);
  });
});
