/*
 * Checks the pure rules in discussion.ts without rendering anything. The first group feeds entries
 * to bubbleFor and compares the whole bubble: side, colours and text. The second gives postFor a
 * button kind and a field text, and compares the message to be sent or expects null.
 */
import { bubbleFor, COMPLETE_MESSAGE, postFor } from './discussion';

const QUESTION = { assignmentId: 102, questionId: 5202 };

describe('thread bubbles', () => {
  // The side depends only on whether studentId is filled; the type then picks the colour and
  // prefix. A tutor entry with no type is not a 'Message', so it reads ' Lesson: Why?'.
  it.each([
    ['a student message', 'active@ombrix.test', 'Message', 'right', '#0078fe', '#ffffff', ' Why?'],
    [
      'a student suggestion',
      'active@ombrix.test',
      'LessonSuggestion',
      'right',
      '#bd9236',
      '#ffffff',
      ' Lesson Suggestion: Why?',
    ],
    [
      'a student entry of any other type',
      'active@ombrix.test',
      'Lesson',
      'right',
      '#bd9236',
      '#ffffff',
      ' Lesson Suggestion: Why?',
    ],
    ['a tutor message (studentId "")', '', 'Message', 'left', '#dedede', '#000000', ' Why?'],
    ['a tutor message (studentId null)', null, 'Message', 'left', '#dedede', '#000000', ' Why?'],
    ['a tutor message (no studentId)', undefined, 'Message', 'left', '#dedede', '#000000', ' Why?'],
    ['a tutor lesson', '', 'Lesson', 'left', '#d4bb85', '#000000', ' Lesson: Why?'],
    [
      'a tutor entry without a type',
      null,
      undefined,
      'left',
      '#d4bb85',
      '#000000',
      ' Lesson: Why?',
    ],
  ])('%s', (_, studentId, responseType, side, backgroundColor, textColor, text) => {
    expect(bubbleFor({ studentId, responseType, response: 'Why?' })).toEqual({
      side,
      backgroundColor,
      textColor,
      text,
    });
  });

  it('reads an entry without a response as the bare prefix', () => {
    // A missing response counts as an empty string, so the word "undefined" never reaches a
    // bubble.
    expect(bubbleFor({ studentId: '', responseType: 'Message' }).text).toBe(' ');
    expect(bubbleFor({ studentId: 'a', responseType: 'LessonSuggestion' }).text).toBe(
      ' Lesson Suggestion: ',
    );
  });
});

describe('post rules', () => {
  it.each([
    ['Message', 'Is B wrong?', 'Is B wrong?', 'Message'],
    ['LessonSuggestion', 'Sufficiency', 'Sufficiency', 'LessonSuggestion'],
    ['Message', '  padded  ', '  padded  ', 'Message'],
    ['Complete', '', `${COMPLETE_MESSAGE} `, 'Message'],
    ['Complete', 'Thanks!', `${COMPLETE_MESSAGE}Thanks! `, 'Message'],
  ] as const)('%s with %p sends %p as %p', (kind, text, response, responseType) => {
    // Padding is kept as typed, and Complete turns into the type 'Message'.
    expect(postFor(kind, text, QUESTION)).toEqual({ ...QUESTION, response, responseType });
  });

  it('closes with the two spaces after the period when the field is empty', () => {
    // The constant ends in a period and one space, and postFor adds another after the empty text.
    // The sentence is spelled out so that an edit to the constant is noticed.
    expect(postFor('Complete', '', QUESTION)?.response).toBe(
      'I believe we have finished reviewing this question for lessons.  ',
    );
  });

  it.each(['Message', 'LessonSuggestion'] as const)(
    '%s with an empty text sends nothing',
    (kind) => {
      // Only Complete may go out with an empty field, because it brings its own sentence.
      expect(postFor(kind, '', QUESTION)).toBeNull();
    },
  );
});
