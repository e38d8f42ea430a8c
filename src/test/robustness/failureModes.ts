// The ways a REST call fails, for the failure matrix: no answer at all, a refusal in JSON with a
// server error code, an empty body and a body that is not JSON.
import { HttpResponse } from 'msw';

import { watchRuntimeFaults } from './runtimeFaults';

export type FailureKind = 'offline' | 'refused' | 'empty' | 'notJson';
export type Reply = () => Response | Promise<Response>;

export const FAILURES: [string, FailureKind, Reply][] = [
  ['no network', 'offline', () => HttpResponse.error()],
  [
    'HTTP 500 with a refusal in JSON',
    'refused',
    () => HttpResponse.json({ status: 'failed', with: 'Internal error' }, { status: 500 }),
  ],
  ['an empty body', 'empty', () => new HttpResponse(null, { status: 200 })],
  [
    'a body that is not JSON',
    'notJson',
    () => new HttpResponse('<html>Bad gateway</html>', { status: 502 }),
  ],
];

/** The REST client hands a refusal in JSON to its caller; the others make the call fail. */
export const failsTheCall = (kind: FailureKind) => kind !== 'refused';

/** Runs one case and fails it on whatever escaped: rejections, uncaught errors, broken output. */
export async function withoutEscapes(body: () => Promise<void>) {
  const watch = watchRuntimeFaults();
  let faults: string[] = [];
  try {
    await body();
  } finally {
    faults = watch.stop();
  }
  expect(faults).toEqual([]);
}
