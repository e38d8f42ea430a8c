// Generators of server records as the REST API might really send them: mostly well formed, with
// fields missing, null or of the wrong type, empty and oversized lists, very long texts, broken
// HTML, unknown section and status values and repeated ids. For the fuzz tests.
import * as fc from 'fast-check';

const MISSING = Symbol('missing');

/** Any JSON value a server could put where another type belongs. */
export const wrongType: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -1000, max: 1000 }),
  fc.constantFrom(0.5, -0, 1e21, -1e-7),
  fc.string({ maxLength: 12 }),
  fc.constant({}),
  fc.constant([]),
  fc.jsonValue({ maxDepth: 2 }),
);

const LONG_TEXTS = [
  'W'.repeat(20_000),
  'The tutor wrote a long note. '.repeat(700),
  '\u{1F642}\u200d'.repeat(3_000),
  'x\n'.repeat(2_000),
];

export const longText = fc.constantFrom(...LONG_TEXTS);

const HTML_FRAGMENTS = [
  '<p>',
  '</p>',
  '<b>bold',
  '</i>',
  '<span style="text-decoration: underline">',
  '<span style="text-decoration: underline; color: red; font-size: 90px">',
  '<span style=>',
  '<div><div><div>',
  '</div></div></div></div>',
  '<table><tr><td>cell</tr>',
  '<ul><li>one<li>two',
  '<br>',
  '<br/>',
  '<hr/>',
  '&amp;',
  '&#xZZ;',
  '&nbsp',
  '<!-- unclosed',
  '<![CDATA[x',
  '<script>alert(1)</script>',
  '<iframe src="http://127.0.0.1:1/">',
  '<a href="javascript:alert(1)">link',
  '<unknown-tag attr="1">',
  '<<>>',
  '< p >',
  'plain words ',
  '"quoted" \'text\' ',
  '\u0000',
];

/** HTML that a renderer must survive: unclosed, misnested, unknown tags, stray entities. */
export const malformedHtml = fc.oneof(
  fc.constantFrom(...HTML_FRAGMENTS),
  fc
    .array(fc.constantFrom(...HTML_FRAGMENTS), { minLength: 1, maxLength: 14 })
    .map((parts) => parts.join('')),
);

/** A value that is usually `valid`, sometimes of another type, sometimes absent. */
export function loose<T>(valid: fc.Arbitrary<T>, missingWeight = 1): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 8, arbitrary: valid },
    { weight: 1, arbitrary: wrongType },
    { weight: missingWeight, arbitrary: fc.constant(MISSING) },
  );
}

/** A record of `loose` fields; a field drawn as absent is left out of the object. */
export function looseRecord(model: Record<string, fc.Arbitrary<unknown>>) {
  const fields = Object.fromEntries(
    Object.entries(model).map(([name, value]) => [name, loose(value)]),
  );
  return fc
    .record(fields)
    .map(
      (record) =>
        Object.fromEntries(
          Object.entries(record).filter(([, value]) => value !== MISSING),
        ) as Record<string, unknown>,
    );
}

/** A list of up to `maxLength`, sometimes with an entry repeated, sometimes not a list at all. */
export function looseList<T>(entry: fc.Arbitrary<T>, maxLength: number) {
  const list = fc.array(entry, { maxLength });
  return fc.oneof(
    { weight: 6, arbitrary: list },
    {
      weight: 2,
      arbitrary: list.filter((items) => items.length > 0).map((items) => [...items, items[0]]),
    },
    { weight: 1, arbitrary: fc.constant([]) },
    { weight: 1, arbitrary: fc.array(wrongType, { maxLength: 3 }) },
    { weight: 1, arbitrary: wrongType },
  );
}

export const text = fc.oneof(
  { weight: 6, arbitrary: fc.string({ maxLength: 40 }) },
  { weight: 1, arbitrary: longText },
  { weight: 1, arbitrary: malformedHtml },
);

export const html = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom('<p>A stem.</p>', 'Plain words', '') },
  { weight: 3, arbitrary: malformedHtml },
  { weight: 1, arbitrary: longText },
);

/** Small, so that lists repeat ids; now and then a text, zero, negative or huge. */
export const id = fc.oneof(
  { weight: 8, arbitrary: fc.integer({ min: 1, max: 6 }) },
  { weight: 1, arbitrary: fc.constantFrom(0, -3, 2 ** 53, 1.5) },
  { weight: 1, arbitrary: fc.constantFrom('4', '', 'abc', '../4', '1?x=2', '#top') },
);

export const testSection = fc.constantFrom('LR', 'RC', 'LG', 'CV', '', 'XX', 'lg', 'LGCV');
export const assignmentStatus = fc.constantFrom(0, 1, 2, -1, '1', '0', true);
export const studentStatus = fc.constantFrom(
  'Active',
  'Inactive',
  'App Signup',
  'Contacted',
  'Alumni',
  '',
  'active',
);
export const url = fc.constantFrom(
  'http://127.0.0.1:1/video.mp4',
  'https://example.invalid/list.m3u8',
  'not a url',
  '',
  'javascript:alert(1)',
);

export const contentItem = looseRecord({
  contentType: fc.constantFrom('Video', 'Image', 'Text', 'Audio', ''),
  content: fc.oneof(url, html),
});

export const contentTag = looseRecord({
  tagTypeId: fc.constantFrom(52, 54, 62, 0, 99),
  category: fc.constantFrom('Stacks', 'Other', ''),
  value: text,
  description: html,
  additionalContentDetails: looseList(contentItem, 3),
});

export const passage = looseRecord({
  text: html,
  additionalContentDetails: looseList(contentItem, 3),
  tags: looseList(contentTag, 3),
});

export const answerChoice = looseRecord({
  id,
  text,
  isCorrect: fc.boolean(),
  tags: looseList(contentTag, 2),
});

export const fullQuestion = looseRecord({
  testSection,
  passage,
  source: fc.oneof(fc.integer({ min: 1, max: 99 }), fc.string({ maxLength: 6 })),
  sourceType: fc.constantFrom('Custom', 'PT', 'Drill', ''),
  questionNumber: fc.integer({ min: 1, max: 30 }),
  text: html,
  answers: looseList(answerChoice, 6),
});

export const assignmentQuestion = looseRecord({
  questionId: id,
  assignmentId: id,
  answerId: fc.oneof(fc.constant(null), id),
  timeElapsed: fc.oneof(fc.nat({ max: 600_000 }), fc.constantFrom(-5, 1e15)),
  starred: fc.constantFrom(0, 1, 2),
  fullQuestion,
});

/** The student record's owner; Home shows tiles only for a list that belongs to the user. */
export function assignmentRecord(owner: string) {
  return looseRecord({
    id,
    questions: looseList(assignmentQuestion, 5),
    status: assignmentStatus,
    score: fc.oneof(fc.double({ min: 0, max: 1, noNaN: true }), fc.constantFrom(2, -1)),
    correctAnswers: fc.nat({ max: 40 }),
    totalQuestions: fc.nat({ max: 40 }),
    dateAssigned: fc.oneof(
      fc
        .date({ min: new Date(2000, 0, 1), max: new Date(2100, 0, 1), noInvalidDate: true })
        .map((date) => date.toISOString()),
      fc.constantFrom('not a date', '', '2026-13-45'),
    ),
    message: text,
    studentId: fc.oneof(
      { weight: 6, arbitrary: fc.constant(owner) },
      { weight: 1, arbitrary: text },
    ),
  });
}

export function studentRecord(owner: string) {
  return looseRecord({
    id: fc.constant(owner),
    fullName: fc.oneof(text, fc.constant('   ')),
    email: fc.constant(owner),
    studentStatus,
    autoStar: fc.constantFrom(0, 1, '1', true),
    points: fc.integer(),
    notes: text,
    testDate: text,
  });
}

export const discussionRecord = looseRecord({
  id,
  studentId: fc.oneof(fc.constant(null), fc.constant(''), fc.string({ maxLength: 12 })),
  response: text,
  responseType: fc.constantFrom('Message', 'LessonSuggestion', 'Lesson', ''),
  lessonType: fc.oneof(fc.constant(null), fc.constantFrom('LR', 'RC', 'LG', 'Other', '')),
  assignmentId: id,
  questionId: id,
});

export const starredQuestionRecord = looseRecord({
  id,
  assignmentId: id,
  questionId: id,
  answerId: fc.oneof(fc.constant(null), id),
  fullQuestion,
  discussions: looseList(discussionRecord, 4),
  numUnread: fc.oneof(fc.nat({ max: 5 }), fc.constant(-1)),
  discussionArchived: fc.constantFrom(0, 1, null),
  latestResponseStudent: fc.oneof(fc.constant(null), text),
});

export const faqRecord = looseRecord({
  id,
  lessonType: fc.oneof(fc.constant(null), fc.constantFrom('LR', 'RC', 'LG', 'Other', '')),
  faqTitle: text,
  faqText: html,
});

/** What the server sends where a list of records belongs. */
export function recordList(record: fc.Arbitrary<unknown>, maxLength = 6) {
  return looseList(record, maxLength);
}
