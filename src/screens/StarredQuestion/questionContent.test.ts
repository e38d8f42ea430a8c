/*
 * Checks what the question display derives from a question record: the blocks of extra material
 * for a section, the fill of a choice's letter bubble, whether a passage has a text, and which
 * answers count as choices. One builder makes a passage whose item names tell their origin, such
 * as p.png for the passage and s.png for the Stacks tag, so an expected list shows where its
 * entries were taken from.
 */
import type { FullQuestion } from '../../records/assignment';
import { additionalContent, answerChoices, choiceFill, hasPassageText } from './questionContent';

const video = (content: string) => ({ contentType: 'Video', content });
const image = (content: string) => ({ contentType: 'Image', content });
const html = (content: string) => ({ contentType: 'Text', content });

const CHOICES = [
  { id: 1, text: 'first', isCorrect: false },
  { id: 2, text: 'second', isCorrect: true },
];

/** One passage with every kind of material, so that each section shows what it picks out of it. */
function question(testSection: string, answers: unknown = CHOICES): Partial<FullQuestion> {
  // The passage is the same for every section, so a difference between two results comes from
  // testSection or the answers alone.
  return {
    testSection,
    answers: answers as FullQuestion['answers'],
    passage: {
      text: '<p>passage</p>',
      additionalContentDetails: [video('p.mp4'), image('p.png'), html('<p>p</p>')],
      tags: [
        {
          tagTypeId: 48,
          category: 'Stacks',
          additionalContentDetails: [image('s.png'), video('s.mp4')],
        },
        {
          tagTypeId: 62,
          category: 'Summary',
          additionalContentDetails: [html('<p>sum</p>'), image('x.png')],
        },
        {
          tagTypeId: 54,
          category: 'Explanation',
          additionalContentDetails: [video('  https://v.test/1 \n')],
        },
        { tagTypeId: 52, category: 'Other', additionalContentDetails: [image('o.png')] },
      ],
    },
  };
}

describe('additional content', () => {
  // The passage holds more than any section shows. LG lists videos from the passage and then from
  // its tags, as stored, while videoLinks gives the Explanation link trimmed. LR takes the images
  // of the passage and of Stacks but not x.png or o.png, and RC takes the Summary text but not the
  // passage's own.
  it.each([
    [
      'LG',
      {
        setupVideos: ['p.mp4', 's.mp4', '  https://v.test/1 \n'],
        reviewImages: [],
        summaries: [],
        videoLinks: ['https://v.test/1'],
      },
    ],
    [
      'LR',
      {
        setupVideos: [],
        reviewImages: ['p.png', 's.png'],
        summaries: [],
        videoLinks: ['https://v.test/1'],
      },
    ],
    [
      'RC',
      {
        setupVideos: [],
        reviewImages: [],
        summaries: ['<p>sum</p>'],
        videoLinks: ['https://v.test/1'],
      },
    ],
    ['CV', { setupVideos: [], reviewImages: [], summaries: [], videoLinks: ['https://v.test/1'] }],
  ])('a %s question', (section, expected) => {
    expect(additionalContent(question(section))).toEqual(expected);
  });

  it.each([
    ['no answers', undefined],
    ['an empty answer list', []],
    ['answers that are not a list', 'A, B'],
  ])('nothing for a question with %s', (_, answers) => {
    // The answers are spread over a built record because undefined as an argument would bring in
    // the default CHOICES, and the first case would then test a question with answers.
    const record = { ...question('LG'), answers: answers as FullQuestion['answers'] };
    expect(additionalContent(record)).toEqual({
      setupVideos: [],
      reviewImages: [],
      summaries: [],
      videoLinks: [],
    });
  });

  it('survives a passage with missing lists and items without content', () => {
    // Null entries, an image without content and a string in place of a list are skipped one by
    // one, so the sound item after them, ok.png, is still found.
    const odd = {
      testSection: 'LR',
      answers: CHOICES,
      passage: {
        additionalContentDetails: [null, { contentType: 'Image' }, image('ok.png')],
        tags: [null, { tagTypeId: 54 }, { category: 'Stacks', additionalContentDetails: 'none' }],
      },
    } as unknown as FullQuestion;
    expect(additionalContent(odd)).toEqual({
      setupVideos: [],
      reviewImages: ['ok.png'],
      summaries: [],
      videoLinks: [],
    });
    // Here the passage itself is missing, although the answer choices are present.
    expect(additionalContent({ testSection: 'LG', answers: CHOICES } as FullQuestion)).toEqual({
      setupVideos: [],
      reviewImages: [],
      summaries: [],
      videoLinks: [],
    });
  });
});

describe('question display values', () => {
  // The student's answer is the second value. With answer 1, choice 1 is red before and after the
  // reveal, while the correct choice 2 has no fill until the reveal turns it green. Null and
  // undefined both count as no answer.
  it.each([
    ['the student picked the correct choice', CHOICES[1], 2, false, '#00800066'],
    ['the student picked a wrong choice', CHOICES[0], 1, false, '#b2242499'],
    ['the picked wrong choice stays red on reveal', CHOICES[0], 1, true, '#b2242499'],
    ['the correct choice before reveal', CHOICES[1], 1, false, undefined],
    ['the correct choice on reveal', CHOICES[1], 1, true, '#00800066'],
    ['another wrong choice on reveal', CHOICES[0], 2, true, undefined],
    ['no recorded answer, before reveal', CHOICES[1], null, false, undefined],
    ['no recorded answer, on reveal', CHOICES[1], undefined, true, '#00800066'],
  ])('%s', (_, choice, answerId, reveal, fill) => {
    expect(choiceFill(choice, answerId, reveal)).toBe(fill);
  });

  it.each([
    [{ text: '' }, true],
    [{ text: '<p>x</p>' }, true],
    [{}, false],
    [undefined, false],
  ])('passage %p has a text: %p', (passage, expected) => {
    expect(hasPassageText({ passage } as Partial<FullQuestion>)).toBe(expected);
  });

  it('lists only records as answer choices', () => {
    expect(answerChoices({ answers: [CHOICES[0], null, 3] } as unknown as FullQuestion)).toEqual([
      CHOICES[0],
    ]);
    expect(answerChoices(undefined)).toEqual([]);
  });
});
