import {
  afterChoosing,
  type AssignmentMarks,
  flaggedPositions,
  NO_MARKS,
  parseMarks,
  toggleCrossOut,
  toggleFlag,
} from './marks';

const marks = (crossedOut: Record<string, number[]>, flagged: number[] = []): AssignmentMarks => ({
  crossedOut,
  flagged,
});

describe('cross-outs', () => {
  it.each([
    ['strikes a choice', marks({}), 1, 12, marks({ 1: [12] })],
    ['adds a second strike', marks({ 1: [12] }), 1, 13, marks({ 1: [12, 13] })],
    ['restores a struck choice', marks({ 1: [12, 13] }), 1, 12, marks({ 1: [13] })],
    ['drops a question left with none', marks({ 1: [12], 2: [21] }), 1, 12, marks({ 2: [21] })],
  ])('%s', (_case, before, questionId, answerId, after) => {
    expect(toggleCrossOut(before, questionId, answerId)).toEqual(after);
  });

  it.each([
    [
      'clears the strike of the chosen choice',
      marks({ 1: [12, 13] }, [1]),
      12,
      marks({ 1: [13] }, [1]),
    ],
    ['leaves other strikes alone', marks({ 1: [13] }), 12, marks({ 1: [13] })],
  ])('choosing %s', (_case, before, answerId, after) => {
    expect(afterChoosing(before, 1, answerId)).toEqual(after);
  });

  it('returns the same marks when choosing changes nothing, so nothing is saved', () => {
    const before = marks({ 2: [21] });
    expect(afterChoosing(before, 1, 12)).toBe(before);
  });
});

describe('flags', () => {
  it('flags and unflags, and names the flagged positions in the assignment’s order', () => {
    const questions = [{ questionId: 7 }, { questionId: 3 }, { questionId: 9 }];
    const flagged = toggleFlag(toggleFlag(NO_MARKS, 9), 7);
    expect(flagged.flagged).toEqual([9, 7]);
    expect(flaggedPositions(flagged, questions)).toEqual([0, 2]);
    expect(flaggedPositions(toggleFlag(flagged, 9), questions)).toEqual([0]);
  });
});

describe('parseMarks', () => {
  it.each([
    ['nothing stored', null, NO_MARKS],
    ['stored marks', '{"crossedOut":{"1":[12]},"flagged":[2]}', marks({ 1: [12] }, [2])],
    ['text that is not JSON', 'crossed', NO_MARKS],
    ['JSON null', 'null', NO_MARKS],
    ['a number', '5', NO_MARKS],
    [
      'fields of the wrong types, kept where they can be',
      '{"crossedOut":{"1":["12",13],"2":"x"},"flagged":[3,"4",null]}',
      marks({ 1: [13] }, [3]),
    ],
  ])('reads %s', (_case, text, expected) => {
    expect(parseMarks(text)).toEqual(expected);
  });
});

describe('the marks format with highlights, the place and the clock', () => {
  const full = {
    crossedOut: { 1: [12] },
    flagged: [2],
    highlights: {
      1: [
        { part: 'passage', start: 0, end: 12, style: 'yellow' },
        { part: 'stem', start: 3, end: 9, style: 'underline' },
      ],
    },
    lastIndex: 2,
    section: {
      minutes: 35,
      multiplier: 2,
      usedMs: 61_000,
      warned: false,
      timeUp: false,
      hidden: true,
    },
  };

  it('reads back what it writes', () => {
    expect(parseMarks(JSON.stringify(full))).toEqual(full);
  });

  it('reads marks written before these fields as they were', () => {
    const earlier = '{"crossedOut":{"1":[12]},"flagged":[2]}';
    expect(JSON.stringify(parseMarks(earlier))).toBe(earlier);
  });

  it.each([
    ['a place that is not a position', { lastIndex: -1 }],
    ['a place that is not whole', { lastIndex: 1.5 }],
    ['a clock of an unknown accommodation', { section: { ...full.section, multiplier: 3 } }],
    ['highlights that are not marks', { highlights: { 1: [{ part: 'passage' }] } }],
  ])('drops %s and keeps the rest', (_case, odd) => {
    const read = parseMarks(JSON.stringify({ crossedOut: {}, flagged: [4], ...odd }));
    expect(read).toEqual({ crossedOut: {}, flagged: [4] });
  });
});
