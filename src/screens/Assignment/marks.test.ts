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
