/*
 * Pins the rules that decide which starred questions are listed, which carry the dot and which
 * count towards the badge. Each table row feeds one list to both the filter and the counter,
 * because the two treat an empty archive flag differently.
 */
import { awaitsReply, badgeCount, isListed, listedStarredQuestions } from './starList';

/**
 * The fields are `unknown` so that rows can hold values such as 2 or an empty string.
 */
type Star = { id: number; discussionArchived?: unknown; latestResponseStudent?: unknown };

const star = (id: number, discussionArchived: unknown, latestResponseStudent: unknown): Star => ({
  id,
  discussionArchived,
  latestResponseStudent,
});

describe('starred question list', () => {
  // Columns: case name, records, ids expected in the list, expected badge. In the seeded mix 14 is
  // archived and drops out; of the rest, 15 and 12 have no student response, giving 2.
  it.each<[string, Star[], number[], number]>([
    ['an empty list', [], [], 0],
    ['an open discussion waiting for the student', [star(1, 0, null)], [1], 1],
    ['an open discussion the student answered', [star(1, 0, '2026-11-05T18:20:00Z')], [1], 0],
    ['an archived discussion waiting for the student', [star(1, 1, null)], [], 0],
    ['an archived discussion with another flag value', [star(1, 2, null)], [], 0],
    ['an empty archive flag (null)', [star(1, null, null)], [1], 0],
    ['an empty archive flag (missing)', [{ id: 1, latestResponseStudent: null }], [1], 0],
    ['an empty archive flag ("")', [star(1, '', null)], [1], 0],
    [
      'the seeded mix',
      [star(15, 0, null), star(14, 1, 'x'), star(13, 0, 'x'), star(12, 0, null), star(11, 0, 'x')],
      [15, 13, 12, 11],
      2,
    ],
  ])('%s: listed and counted', (_, list, listed, count) => {
    expect(listedStarredQuestions(list).map((record) => record.id)).toEqual(listed);
    expect(badgeCount(list)).toBe(count);
  });

  // The 0 row shows that the test is for null or undefined, not for falsy values.
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['2026-11-05T18:20:00Z', false],
    [0, false],
  ])('latestResponseStudent %p awaits a reply: %p', (latestResponseStudent, expected) => {
    expect(awaitsReply({ latestResponseStudent })).toBe(expected);
  });

  // The ids are deliberately unsorted: 9 is archived, and 3, 5, 7 must keep their places.
  it('keeps the store order of the listed records', () => {
    const list = [star(3, 0, null), star(9, 1, null), star(5, null, 'x'), star(7, 0, 'x')];
    expect(listedStarredQuestions(list).map((record) => record.id)).toEqual([3, 5, 7]);
    expect(list.filter(isListed)).toHaveLength(3);
  });
});
