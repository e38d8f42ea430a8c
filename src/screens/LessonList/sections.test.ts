import { groupBySection, lessonMove, questionOfLesson, toggled } from './sections';

const lesson = (id: number, lessonType: unknown) => ({ id, lessonType });

describe('sections', () => {
  it('groups by type in the order the types first occur, records in list order', () => {
    const list = [
      lesson(31, 'Sequencing'),
      lesson(27, 'Reading for Purpose'),
      lesson(26, ''),
      lesson(23, 'Sequencing'),
      lesson(20, null),
      lesson(19, undefined),
      lesson(18, 'Reading for Purpose'),
    ];
    expect(
      groupBySection(list).map((section) => [
        section.key,
        section.title,
        section.records.map((record) => record.id),
      ]),
    ).toEqual([
      ['Sequencing', 'Sequencing', [31, 23]],
      ['Reading for Purpose', 'Reading for Purpose', [27, 18]],
      ['', 'Other', [26, 20, 19]],
    ]);
  });

  it('gives no sections for an empty list', () => {
    expect(groupBySection([])).toEqual([]);
  });

  it('opens a closed section and closes an open one', () => {
    expect(toggled(['A'], 'B')).toEqual(['A', 'B']);
    expect(toggled(['A', 'B'], 'A')).toEqual(['B']);
  });
});

describe('moving a lesson', () => {
  it.each([
    ['current', 'right', { past: true }],
    ['current', 'left', null],
    ['past', 'left', { past: false }],
    ['past', 'right', null],
  ] as const)('in the %s view, the %s panel opening moves it: %p', (view, side, move) => {
    expect(lessonMove(view, side)).toEqual(move);
  });
});

describe('the question of a lesson', () => {
  const starred = [
    { id: 1, assignmentId: 4, questionId: 18 },
    { id: 2, assignmentId: 5, questionId: 17 },
    { id: 3, assignmentId: 4, questionId: 17 },
    { id: 4, assignmentId: 4, questionId: 17 },
  ];

  it('is the first starred record with both ids', () => {
    expect(questionOfLesson({ assignmentId: 4, questionId: 17 }, starred)?.id).toBe(3);
  });

  it('is none when only one id matches', () => {
    expect(questionOfLesson({ assignmentId: 5, questionId: 18 }, starred)).toBeUndefined();
  });
});
