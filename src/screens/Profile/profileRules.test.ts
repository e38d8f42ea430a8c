/*
 * Pins the minimum of two characters; the emoji has two UTF-16 units yet counts as one.
 */
import { isValidUsername } from './profileRules';

describe('isValidUsername', () => {
  it.each([
    ['', false],
    ['a', false],
    ['😀', false],
    ['ab', true],
    ['  ', true],
    ['é1', true],
    ['a_long_user.name', true],
  ])('%p: %p', (username, valid) => {
    expect(isValidUsername(username)).toBe(valid);
  });
});
