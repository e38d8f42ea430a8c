/*
 * Checks the decisions behind the score screen and the building of its upload form by calling the
 * functions directly, with no screen rendered. Most cases are table rows of an input and its
 * expected result, with casts where the input is deliberately malformed. The form cases let
 * `photoBlob` run its real `fetch`, against an msw server that plays the phone's local files. That
 * server has to be listening before the first of them runs and is closed after the last.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import type { PhotoPickResult } from '../../platform/images';
import type { AssignmentQuestion } from '../../records';
import {
  answeringBeneath,
  PICK_ERROR_TEXTS,
  pickOutcome,
  scoreCardValues,
  uploadQuestionId,
  uploadSucceeded,
} from './scoreView';
import { photoBlob, workUploadForm } from './workUpload';

// The percentage and the line of counts are decided separately: counts without a score still give
// "3 / 5 Correct". A score of 0 is a usable score and must show as 0, while the string '0.8' must
// not be converted.
describe('scoreCardValues', () => {
  it.each([
    [
      'a submitted record',
      { score: 0.8, correctAnswers: 8, totalQuestions: 10 },
      80,
      '8 / 10 Correct',
    ],
    [
      'a score that rounds up',
      { score: 0.666, correctAnswers: 2, totalQuestions: 3 },
      67,
      '2 / 3 Correct',
    ],
    ['nothing right', { score: 0, correctAnswers: 0, totalQuestions: 4 }, 0, '0 / 4 Correct'],
    ['a record without score fields', {}, undefined, undefined],
    ['a score that is not a number', { score: '0.8', correctAnswers: 8 }, undefined, undefined],
    [
      'counts without a score',
      { correctAnswers: 3, totalQuestions: 5 },
      undefined,
      '3 / 5 Correct',
    ],
    ['no record at all', undefined, undefined, undefined],
  ])('%s', (_name, results, percentage, correctLine) => {
    // `as never` lets malformed records past the type check. `toEqual` treats an undefined
    // property like an absent one, so these rows don't tell the two apart.
    expect(scoreCardValues(results as never)).toEqual({ percentage, correctLine });
  });
});

describe('uploadQuestionId', () => {
  // Two questions, so the last valid position is 1. With 2 uploads done, 2 < 2 is false and the
  // position becomes 2 - 1 = 1, which is 5205 again; 7 ends there the same way.
  const lg = [{ questionId: 5204 }, { questionId: 5205 }] as AssignmentQuestion[];
  it.each([
    [0, 5204],
    [1, 5205],
    [2, 5205],
    [7, 5205],
  ])('after %i uploads, the next goes to %i', (done, questionId) => {
    expect(uploadQuestionId(lg, done)).toBe(questionId);
  });

  // The result is undefined rather than an error, so a caller has to deal with an upload that has
  // no question to go to.
  it('has no question without logic games', () => {
    expect(uploadQuestionId([], 0)).toBeUndefined();
  });
});

describe('pickOutcome', () => {
  const photo = { uri: 'file:///work.jpg', fileName: 'work.jpg', type: 'image/jpeg' };
  it('takes the first picture', () => {
    expect(pickOutcome({ assets: [photo] })).toEqual({ photo });
  });

  // The two codes with a text of their own win over the result's message: `camera_unavailable`
  // with the message 'x' still gives the fixed text. For other codes a non-empty message is shown
  // as it stands. `didCancel` is not read at all; a cancelled pick ends at the general text
  // because it has neither picture, code nor message.
  it.each([
    [
      'no camera',
      { errorCode: 'camera_unavailable', errorMessage: 'x' },
      PICK_ERROR_TEXTS.camera_unavailable,
    ],
    ['access refused', { errorCode: 'permission' }, PICK_ERROR_TEXTS.permission],
    [
      'another code with a message',
      { errorCode: 'others', errorMessage: 'Disk full' },
      'Disk full',
    ],
    ['another code without a message', { errorCode: 'others' }, PICK_ERROR_TEXTS.others],
    ['an empty message', { errorCode: 'others', errorMessage: '' }, PICK_ERROR_TEXTS.others],
    ['a cancelled pick', { didCancel: true }, PICK_ERROR_TEXTS.others],
    ['an empty list of pictures', { assets: [] }, PICK_ERROR_TEXTS.others],
    ['no result', undefined, PICK_ERROR_TEXTS.others],
  ])('%s gives an alert', (_name, result, message) => {
    expect(pickOutcome(result as PhotoPickResult)).toEqual({ alert: message });
  });

  // The wording is written out here because the table above compares with `PICK_ERROR_TEXTS`
  // itself and would follow a changed text without failing.
  it('keeps the two blanks after the first full stop', () => {
    expect(PICK_ERROR_TEXTS.permission).toBe(
      'Permission denied.  Please check settings to allow access to your camera and photos.',
    );
    expect(PICK_ERROR_TEXTS.others).toBe(
      'We were unable to access your camera or photos.  Please check your app settings',
    );
  });
});

// The reply is untyped, so null and an object without `status` must give false instead of
// throwing.
it.each([
  [{ status: 'succeeded' }, true],
  [{ status: 'failed', message: 'No such question.' }, false],
  [{}, false],
  [null, false],
])('an upload answered %j succeeded: %p', (reply, succeeded) => {
  expect(uploadSucceeded(reply)).toBe(succeeded);
});

/** The form as a server reads it; React Native's own type lacks these. */
interface FormEntries {
  get(name: string): unknown;
  keys(): IterableIterator<string>;
}

describe('workUploadForm', () => {
  const server = setupServer(
    http.get('http://device.test/DCIM/work.heic', () =>
      HttpResponse.arrayBuffer(new TextEncoder().encode('phone-bytes').buffer, {
        headers: { 'Content-Type': 'application/octet-stream' },
      }),
    ),
    // A file that is no longer there fails to load, as the phone's own fetch does.
    http.get('http://device.test/DCIM/gone.jpg', () => HttpResponse.error()),
  );
  // A request to an address without a handler fails the test instead of going out to the network.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());

  // The URI 'blob:x' has no handler, so this also shows that a photo carrying its own `file` is
  // not fetched.
  it('sends the browser’s file, then the two ids, in that order', async () => {
    const file = new Blob(['browser-bytes'], { type: 'image/png' });
    const form = (await workUploadForm(
      { uri: 'blob:x', fileName: 'work.png', type: 'image/png', file },
      104,
      5204,
    )) as unknown as FormEntries;
    expect([...form.keys()]).toEqual(['file', 'assignmentId', 'questionId']);
    const part = form.get('file') as File;
    expect([part.name, part.type, await part.text()]).toEqual([
      'work.png',
      'image/png',
      'browser-bytes',
    ]);
    // Form fields are text, so the numeric ids come back as strings.
    expect(form.get('assignmentId')).toBe('104');
    expect(form.get('questionId')).toBe('5204');
  });

  // The server labels the bytes application/octet-stream. As that differs from the picker's
  // image/heic, `photoBlob` returns a slice over the full size with the new type, and the content
  // must come through unchanged.
  it('reads a phone’s picture from its URI and describes it by the picker’s type', async () => {
    const blob = await photoBlob({
      uri: 'http://device.test/DCIM/work.heic',
      fileName: 'work.heic',
      type: 'image/heic',
    });
    expect(blob.type).toBe('image/heic');
    expect(await blob.text()).toBe('phone-bytes');
  });

  // `HttpResponse.error()` makes `fetch` itself reject, so the failure arises before `readPicture`
  // gets to look at the response's status.
  it('fails when the picture cannot be read', async () => {
    await expect(
      photoBlob({
        uri: 'http://device.test/DCIM/gone.jpg',
        fileName: 'gone.jpg',
        type: 'image/jpeg',
      }),
    ).rejects.toThrow();
  });
});

describe('answeringBeneath', () => {
  // Builds a stack whose index points at ViewScore on top. With `below` the index is 2 and that
  // route sits at 1; without it the index is 1 and Home is the route beneath.
  const stack = (below: { name: string; params?: object } | undefined) => ({
    index: below ? 2 : 1,
    routes: [
      { name: 'Home' },
      ...(below ? [below] : []),
      { name: 'ViewScore', params: { results: { id: 104 } } },
    ],
  });
  // Only `viewOnly: true` means review, so a route without parameters counts as answering. The
  // first and third rows have the same route and differ in the status alone: 1 means submitted and
  // turns the answer to false.
  it.each([
    [
      'an answering session of an open assignment',
      { name: 'Assignment', params: { viewOnly: false } },
      0,
      true,
    ],
    ['one without parameters', { name: 'Assignment' }, 0, true],
    [
      'an answering session just submitted',
      { name: 'Assignment', params: { viewOnly: false } },
      1,
      false,
    ],
    ['review', { name: 'Assignment', params: { viewOnly: true } }, 0, false],
    ['another screen', { name: 'Home' }, 0, false],
    ['nothing', undefined, 0, false],
  ] as const)('%s: %p', (_case, below, status, expected) => {
    expect(answeringBeneath(stack(below), { status })).toBe(expected);
  });
});
