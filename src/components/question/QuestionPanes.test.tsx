import { questionLayout } from './QuestionPanes';

describe('questionLayout', () => {
  it.each([
    // window width, has a passage, expected
    [390, true, { split: false, passageWidth: 390, columnWidth: 390 }],
    [599, true, { split: false, passageWidth: 599, columnWidth: 599 }],
    [600, false, { split: false, passageWidth: 590, columnWidth: 590 }],
    [1280, false, { split: false, passageWidth: 590, columnWidth: 590 }],
    [600, true, { split: true, passageWidth: 299, columnWidth: 299 }],
    [768, true, { split: true, passageWidth: 383, columnWidth: 383 }],
    [1024, true, { split: true, passageWidth: 511, columnWidth: 511 }],
    // Past two readable panes the panes stop growing.
    [1280, true, { split: true, passageWidth: 590, columnWidth: 590 }],
    [1920, true, { split: true, passageWidth: 590, columnWidth: 590 }],
  ])('at %i wide with a passage %s: %j', (width, hasPassage, expected) => {
    expect(questionLayout(width, hasPassage)).toEqual(expected);
  });
});
