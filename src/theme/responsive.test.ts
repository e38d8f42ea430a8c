/*
 * Pins where one window class ends and the next begins, and the column style that follows. Both
 * functions get explicit arguments, so no window size has to be mocked.
 */
import { columnStyle, windowClassOf } from './responsive';

describe('windowClassOf', () => {
  // 599/600 and 1023/1024 straddle the breakpoints: a width equal to a breakpoint belongs to the
  // wider class.
  it.each([
    [320, 'compact'],
    [599, 'compact'],
    [600, 'medium'],
    [768, 'medium'],
    [1023, 'medium'],
    [1024, 'expanded'],
    [1280, 'expanded'],
  ])('a window %i wide is %s', (width, expected) => {
    expect(windowClassOf(width)).toBe(expected);
  });
});

describe('columnStyle', () => {
  it('leaves a phone layout alone and centres each kind at its width on a wider window', () => {
    expect(columnStyle('form', 'compact')).toBeUndefined();
    expect(columnStyle('list', 'compact')).toBeUndefined();
    expect(columnStyle('form', 'medium')).toEqual({
      width: '100%',
      maxWidth: 480,
      alignSelf: 'center',
    });
    expect(columnStyle('list', 'expanded')).toMatchObject({ maxWidth: 720, alignSelf: 'center' });
  });
});
