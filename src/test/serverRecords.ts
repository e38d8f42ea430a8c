// Generators of server records as the REST API might really send them: mostly well formed, with
// fields missing, null or of the wrong type, empty and oversized lists, very long texts, broken
// HTML, unknown section and status values and repeated ids. For the fuzz tests.
import * as fc from 'fast-check';

const MISSING = Symbol('missing');

function shadowsObjectKeys(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  return Object.entries(value).some(
    ([key, inner]) => key in Object.prototype || shadowsObjectKeys(inner),
  );
}

/** Any JSON value a server could put where another type belongs. */
export const wrongType: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -1000, max: 1000 }),
  fc.constantFrom(0.5, -0, 1e21, -1e-7),
  fc.string({ maxLength: 12 }),
  fc.constant({}),
  fc.constant([]),
  // Through JSON and back, as a server would send it: plain objects, and none whose keys shadow
  // what every object has ("toString", "valueOf"), which no JSON API sends.
  fc
    .jsonValue({ maxDepth: 2 })
    .map((value) => JSON.parse(JSON.stringify(value)) as unknown)
    .filter((value) => !shadowsObjectKeys(value)),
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

/**
 * How far records stray from their shape: `loose` ones have fields missing, null or of the wrong
 * type and lists that are not lists; `sound` ones keep every field and type, with odd values only
 * (long texts, broken HTML, unknown codes, repeated ids), so that a test gets past the first
 * screen and into the flows.
 */
export type Shape = 'loose' | 'sound';

/** A value that is usually `valid`; when loose, sometimes of another type, sometimes absent. */
export function field<T>(valid: fc.Arbitrary<T>, shape: Shape): fc.Arbitrary<unknown> {
  if (shape === 'sound') return valid;
  return fc.oneof(
    { weight: 8, arbitrary: valid },
    { weight: 1, arbitrary: wrongType },
    { weight: 1, arbitrary: fc.constant(MISSING) },
  );
}

/** A record of such fields; a field drawn as absent is left out of the object. */
export function record(model: Record<string, fc.Arbitrary<unknown>>, shape: Shape) {
  const fields = Object.fromEntries(
    Object.entries(model).map(([name, value]) => [name, field(value, shape)]),
  );
  return fc
    .record(fields)
    .map(
      (drawn) =>
        Object.fromEntries(
          Object.entries(drawn).filter(([, value]) => value !== MISSING),
        ) as Record<string, unknown>,
    );
}

/**
 * A list of up to `maxLength`, sometimes with an entry repeated; when loose, sometimes with
 * entries that are not records or not a list at all.
 */
export function list<T>(entry: fc.Arbitrary<T>, maxLength: number, shape: Shape) {
  const entries = fc.array(entry, { maxLength });
  const repeated = entries.filter((items) => items.length > 0).map((items) => [...items, items[0]]);
  if (shape === 'sound') {
    return fc.oneof({ weight: 6, arbitrary: entries }, { weight: 1, arbitrary: repeated });
  }
  return fc.oneof(
    { weight: 6, arbitrary: entries },
    { weight: 2, arbitrary: repeated },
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

/** The server's records, built to `shape`. */
export function serverRecords(shape: Shape) {
  const contentItem = record(
    {
      contentType: fc.constantFrom('Video', 'Image', 'Text', 'Audio', ''),
      content: fc.oneof(url, html),
    },
    shape,
  );
  const contentTag = record(
    {
      tagTypeId: fc.constantFrom(52, 54, 62, 0, 99),
      category: fc.constantFrom('Stacks', 'Other', ''),
      value: text,
      description: html,
      additionalContentDetails: list(contentItem, 3, shape),
    },
    shape,
  );
  const passage = record(
    {
      text: html,
      additionalContentDetails: list(contentItem, 3, shape),
      tags: list(contentTag, 3, shape),
    },
    shape,
  );
  const answerChoice = record(
    { id, text, isCorrect: fc.boolean(), tags: list(contentTag, 2, shape) },
    shape,
  );
  const fullQuestion = record(
    {
      testSection,
      passage,
      source: fc.oneof(fc.integer({ min: 1, max: 99 }), fc.string({ maxLength: 6 })),
      sourceType: fc.constantFrom('Custom', 'PT', 'Drill', ''),
      questionNumber: fc.integer({ min: 1, max: 30 }),
      text: html,
      answers: list(answerChoice, 6, shape),
    },
    shape,
  );
  const assignmentQuestion = record(
    {
      questionId: id,
      assignmentId: id,
      answerId: fc.oneof(fc.constant(null), id),
      timeElapsed: fc.oneof(fc.nat({ max: 600_000 }), fc.constantFrom(-5, 1e15)),
      starred: fc.constantFrom(0, 1, 2),
      fullQuestion,
    },
    shape,
  );
  /** `owner`: the signed-in user; Home shows tiles only for a list whose first entry is theirs. */
  const assignment = (owner: string) =>
    record(
      {
        id,
        questions: list(assignmentQuestion, 5, shape),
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
      },
      shape,
    );
  const student = (owner: string) =>
    record(
      {
        id: fc.constant(owner),
        fullName: fc.oneof(text, fc.constant('   ')),
        email: fc.constant(owner),
        studentStatus,
        autoStar: fc.constantFrom(0, 1, '1', true),
        points: fc.integer(),
        notes: text,
        testDate: text,
      },
      shape,
    );
  const discussion = record(
    {
      id,
      studentId: fc.oneof(fc.constant(null), fc.constant(''), fc.string({ maxLength: 12 })),
      response: text,
      responseType: fc.constantFrom('Message', 'LessonSuggestion', 'Lesson', ''),
      lessonType: fc.oneof(fc.constant(null), fc.constantFrom('LR', 'RC', 'LG', 'Other', '')),
      assignmentId: id,
      questionId: id,
    },
    shape,
  );
  const starredQuestion = record(
    {
      id,
      assignmentId: id,
      questionId: id,
      answerId: fc.oneof(fc.constant(null), id),
      fullQuestion,
      discussions: list(discussion, 4, shape),
      numUnread: fc.oneof(fc.nat({ max: 5 }), fc.constant(-1)),
      discussionArchived: fc.constantFrom(0, 1, null),
      latestResponseStudent: fc.oneof(fc.constant(null), text),
    },
    shape,
  );
  const faq = record(
    {
      id,
      lessonType: fc.oneof(fc.constant(null), fc.constantFrom('LR', 'RC', 'LG', 'Other', '')),
      faqTitle: text,
      faqText: html,
    },
    shape,
  );
  /** What the server sends where a list of `entry` records belongs. */
  const listOf = (entry: fc.Arbitrary<unknown>, maxLength = 6) => list(entry, maxLength, shape);
  return {
    contentItem,
    contentTag,
    passage,
    answerChoice,
    fullQuestion,
    assignmentQuestion,
    assignment,
    student,
    discussion,
    starredQuestion,
    faq,
    listOf,
  };
}

export const loose = serverRecords('loose');
export const sound = serverRecords('sound');

/** Either shape, loose ones more often. */
export function eitherShape<T>(
  pick: (records: ReturnType<typeof serverRecords>) => fc.Arbitrary<T>,
) {
  return fc.oneof({ weight: 2, arbitrary: pick(loose) }, { weight: 1, arbitrary: pick(sound) });
}
