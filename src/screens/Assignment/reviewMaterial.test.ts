import type { ContentTag, FullQuestion } from '../../records';
import { CLOSED_PANELS, extraMaterial } from './review';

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
