import { shortcutFor } from './shortcuts';

const press = (
  key: string,
  extra: { shiftKey?: boolean; commandKey?: boolean; typing?: boolean } = {},
) => ({
  key,
  shiftKey: false,
  commandKey: false,
  typing: false,
  preventDefault: () => undefined,
  ...extra,
});

describe('shortcutFor', () => {
  it.each([
    ['a', {}, 5, { kind: 'choose', index: 0 }],
    ['E', {}, 5, { kind: 'choose', index: 4 }],
    ['e', {}, 4, null],
    ['C', { shiftKey: true }, 5, { kind: 'crossOut', index: 2 }],
    ['g', {}, 7, { kind: 'choose', index: 6 }],
    ['f', {}, 7, { kind: 'flag' }],
    ['F', { shiftKey: true }, 7, { kind: 'crossOut', index: 5 }],
    ['t', {}, 5, { kind: 'textSize' }],
    ['ArrowLeft', {}, 5, { kind: 'previous' }],
    ['ArrowRight', {}, 5, { kind: 'next' }],
    ['ArrowRight', { shiftKey: true }, 5, null],
    ['?', { shiftKey: true }, 5, { kind: 'help' }],
    ['1', {}, 5, null],
    ['Enter', {}, 5, null],
    ['é', {}, 5, null],
    // The browser's and the system's own keys, and typing into a field, are left alone.
    ['a', { commandKey: true }, 5, null],
    ['f', { commandKey: true }, 5, null],
    ['b', { typing: true }, 5, null],
    ['ArrowLeft', { typing: true }, 5, null],
  ])('%j with %j on %i choices gives %j', (key, extra, count, expected) => {
    expect(shortcutFor(press(key, extra), count)).toEqual(expected);
  });
});
