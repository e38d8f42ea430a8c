import type { AnswerEntry, AssignmentRecord, ContentTag, FullQuestion } from '../../records';
import {
  badgeTint,
  CLOSED_PANELS,
  extraMaterial,
  HELP_MESSAGE,
  helpSmsUrl,
  isStarred,
  showsDemoFooter,
  showsReviewControls,
  starToggleValue,
  withQuestionStarred,
} from './review';

describe('who gets what', () => {
  it.each([
    [true, 'Active', true],
    [false, 'Active', false],
    [true, 'Inactive', false],
    [true, 'App Signup', false],
    [true, 'Contacted', false],
    [true, undefined, false],
  ])('answered wrongly %p, status %p: eye and star %p', (wrong, status, shown) => {
    expect(showsReviewControls(wrong, status)).toBe(shown);
  });

  it.each([
    ['App Signup', true],
    ['Contacted', true],
    ['Active', false],
    ['Inactive', false],
    ['', false],
    [undefined, false],
  ])('status %p: demo footer %p', (status, shown) => {
    expect(showsDemoFooter(status)).toBe(shown);
  });

  it('encodes the help message, so the address carries exactly one body', () => {
    const url = helpSmsUrl('+15555550123');
    expect(url).toBe(
      'sms:+15555550123;?&body=I%E2%80%99d%20like%20help%20on%20an%20Ombrix%20logic%20game.%20Please%20text%20back!',
    );
    expect(decodeURIComponent(url.split('body=')[1])).toBe(HELP_MESSAGE);
  });
});

describe('the star', () => {
  const entry = (fields: Partial<AnswerEntry>): AnswerEntry => ({
    assignmentId: 9,
    questionId: 1,
    ...fields,
  });

  it.each([
    ['an entry with starred 1', [entry({ starred: 1 })], 0, true],
    ['an entry with starred 0 on a starred record', [entry({ starred: 0 })], 1, false],
    ['a leaving entry, which carries isStarred only', [entry({ isStarred: 1 })], 0, false],
    ['no entry and a starred record', [], 1, true],
    ['no entry and an unstarred record', [], 0, false],
    ['an entry of another question', [entry({ questionId: 2, starred: 1 })], 0, false],
  ] as const)('%s', (_name, list, recordStarred, shown) => {
    const question = { questionId: 1, starred: recordStarred };
    expect(isStarred(list, question)).toBe(shown);
    expect(starToggleValue(list, question)).toBe(shown ? 0 : 1);
  });

  it('changes a deep copy of the assignment, only for the question', () => {
    const assignment = {
      id: 9,
      status: 1,
      studentId: 's',
      questions: [1, 2].map((questionId) => ({
        questionId,
        assignmentId: 9,
        timeElapsed: 0,
        starred: 0,
        fullQuestion: { passage: { tags: [] } } as unknown as FullQuestion,
      })),
    } as AssignmentRecord;
    const frozen = structuredClone(assignment);
    const copy = withQuestionStarred(assignment, 2, 1);
    expect(copy.questions.map((q) => q.starred)).toEqual([0, 1]);
    expect(assignment).toEqual(frozen);
    expect(copy.questions[0].fullQuestion).not.toBe(assignment.questions[0].fullQuestion);
  });

  it('leaves a record without questions as it is', () => {
    const odd = { id: 9 } as AssignmentRecord;
    expect(withQuestionStarred(odd, 1, 1)).toEqual({ id: 9 });
  });
});

describe('badgeTint', () => {
  const right = { id: 1, isCorrect: true };
  const wrong = { id: 2, isCorrect: false };
  it.each([
    ['the recorded correct choice', right, 1, false, 'correct'],
    ['the recorded wrong choice', wrong, 2, false, 'wrong'],
    ['the recorded wrong choice, revealed', wrong, 2, true, 'wrong'],
    ['another correct choice, hidden', right, 2, false, null],
    ['another correct choice, revealed', right, 2, true, 'correct'],
    ['another wrong choice, revealed', wrong, 1, true, null],
    ['a correct choice without a recorded answer', right, null, false, null],
    ['a correct choice without a recorded answer, revealed', right, undefined, true, 'correct'],
  ] as const)('%s', (_name, choice, recorded, reveal, tint) => {
    expect(badgeTint(choice, recorded, reveal)).toBe(tint);
  });
});

describe('extraMaterial', () => {
  const image = (content: string) => ({ contentType: 'Image', content });
  const video = (content: string) => ({ contentType: 'Video', content });
  const text = (content: string) => ({ contentType: 'Text', content });
  const tag = (tagTypeId: number, items: object[], fields: Partial<ContentTag> = {}) =>
    ({ tagTypeId, additionalContentDetails: items, ...fields }) as ContentTag;

  const choices = [
    {
      id: 11,
      text: 'A',
      isCorrect: false,
      tags: [
        tag(52, [image('te.png'), video('te.mp4'), text('<p>ignored</p>')], {
          value: 'TOO STRONG',
          description: 'Says more than the passage.',
        }),
        tag(52, []),
        tag(54, [video('not-a-thought-error.mp4')]),
      ],
    },
    { id: 12, text: 'B', isCorrect: true },
  ];
  const question = (fields: Partial<FullQuestion>): Partial<FullQuestion> => ({
    answers: choices,
    ...fields,
    passage: { text: '<p>Passage</p>', ...fields.passage },
  });
  const stacksPassage = {
    additionalContentDetails: [image('own.png'), video('own.mp4')],
    tags: [
      tag(48, [image('stacks.png')], { category: 'Stacks' }),
      tag(48, [image('other.png')], { category: 'Setup' }),
    ],
  };
  const open = { setupVideosShown: true, stacksShown: true, summariesShown: true };
  const summarize = (blocks: ReturnType<typeof extraMaterial>) =>
    blocks.map((block) => {
      switch (block.kind) {
        case 'expand':
          return block.label;
        case 'summary':
          return `summary ${block.html}`;
        case 'thoughtError':
          return `thought error ${block.error.heading}`;
        default:
          return `${block.kind} ${block.url}`;
      }
    });

  it.each([
    [
      'LR with images, collapsed',
      question({ testSection: 'LR', passage: stacksPassage }),
      null,
      CLOSED_PANELS,
      ['Review \u25BC'],
    ],
    [
      'LR with images, expanded: the passage’s own, then the Stacks tags’',
      question({ testSection: 'LR', passage: stacksPassage }),
      null,
      open,
      ['image own.png', 'image stacks.png'],
    ],
    [
      'RC with the same images',
      question({ testSection: 'RC', passage: stacksPassage }),
      null,
      open,
      [],
    ],
    [
      'RC with a summary, collapsed',
      question({
        testSection: 'RC',
        passage: { tags: [tag(62, [text('<p>Main point</p>'), image('x.png')])] },
      }),
      null,
      CLOSED_PANELS,
      ['Summary \u25BC'],
    ],
    [
      'RC with a summary, expanded',
      question({ testSection: 'RC', passage: { tags: [tag(62, [text('<p>Main point</p>')])] } }),
      null,
      open,
      ['summary <p>Main point</p>'],
    ],
    [
      'a video link with blanks around it, in any section',
      question({ testSection: 'CV', passage: { tags: [tag(54, [video('  http://v.test/a  ')])] } }),
      null,
      CLOSED_PANELS,
      ['videoLink http://v.test/a'],
    ],
    [
      'LG with a type-54 link, collapsed: the button and the link',
      question({
        testSection: 'LG',
        passage: {
          additionalContentDetails: [video('setup.mp4')],
          tags: [tag(54, [video(' link.mp4 ')])],
        },
      }),
      null,
      CLOSED_PANELS,
      ['Watch Set-up Video \u25BC', 'videoLink link.mp4'],
    ],
    [
      'LG with a type-54 link, expanded: the link is a set-up video as well',
      question({
        testSection: 'LG',
        passage: {
          additionalContentDetails: [video('setup.mp4')],
          tags: [tag(54, [video(' link.mp4 ')])],
        },
      }),
      null,
      open,
      ['video setup.mp4', 'video  link.mp4 ', 'videoLink link.mp4'],
    ],
    ['LG without videos has no button', question({ testSection: 'LG' }), null, CLOSED_PANELS, []],
    [
      'the recorded answer’s thought errors, after everything else',
      question({ testSection: 'RC', passage: { tags: [tag(62, [text('S')])] } }),
      11,
      CLOSED_PANELS,
      ['Summary \u25BC', 'thought error TOO STRONG', 'thought error '],
    ],
    [
      'no thought errors without a recorded answer',
      question({ testSection: 'LR' }),
      null,
      CLOSED_PANELS,
      [],
    ],
    [
      'no thought errors for an answer that is not a choice',
      question({ testSection: 'LR' }),
      99,
      CLOSED_PANELS,
      [],
    ],
    [
      'nothing for a passage without text, whatever its tags',
      {
        testSection: 'LR',
        answers: choices,
        passage: { ...stacksPassage, tags: [tag(54, [video('x')])] },
      },
      11,
      open,
      [],
    ],
    [
      'nothing without answer choices',
      question({ testSection: 'LR', passage: stacksPassage, answers: [] }),
      null,
      open,
      [],
    ],
    ['nothing for a question that is not there', undefined, 11, open, []],
  ] as const)('%s', (_name, fullQuestion, recorded, panels, expected) => {
    expect(
      summarize(extraMaterial(fullQuestion as Partial<FullQuestion>, recorded, panels)),
    ).toEqual(expected);
  });

  it('draws a thought error with its pictures and videos, and nothing of other item types', () => {
    const [block] = extraMaterial(question({ testSection: 'LR' }), 11, CLOSED_PANELS);
    expect(block).toMatchObject({
      kind: 'thoughtError',
      error: {
        heading: 'TOO STRONG',
        description: 'Says more than the passage.',
        items: [
          { kind: 'image', url: 'te.png' },
          { kind: 'video', url: 'te.mp4' },
        ],
      },
    });
  });

  it('survives tags and items that are not records', () => {
    const odd = question({
      testSection: 'LR',
      passage: {
        additionalContentDetails: [null, 'x', { contentType: 'Image' }, image('ok.png')],
        tags: [null, 7, { category: 'Stacks', additionalContentDetails: 'none' }],
      } as unknown as FullQuestion['passage'],
    });
    expect(summarize(extraMaterial(odd, null, open))).toEqual(['image ok.png']);
  });
});
