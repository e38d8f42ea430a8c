// Ids that the server or the identity service hands the app end up in request paths. Whatever
// they hold, a request goes to the operation's own path, with the id as one segment of it.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import * as api from '../../services/api';
import { fake } from '../fakeIdentity';

jest.mock('../../services/identity', () => require('../fakeIdentity'));
// Each key gets the same host, so the origin check below can tell whether an id moved a request to
// another server.
jest.mock('../../config/env', () => ({ config: () => 'http://api.test' }));

const USER = 'avery@ombrix.test';
let sent: URL[] = [];

const server = setupServer(
  http.all('*', ({ request }) => {
    // Dot segments are already resolved in this URL, so an id that climbed out of its path shows
    // up as a different pathname.
    sent.push(new URL(request.url));
    return HttpResponse.json({ status: 'succeeded', with: {} });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // The handler reads the variable at request time, so a fresh array here is what the next test's
  // requests are pushed to.
  sent = [];
  fake.reset();
  fake.addAccount(USER, 'pw');
  fake.restoreSession(USER);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

type Id = string;
const operations: [string, string, (id: Id) => Promise<unknown>][] = [
  ['getStudentById', '/students/', (id) => api.getStudentById(id)],
  ['getAssignmentById', '/assignments/', (id) => api.getAssignmentById(id as never)],
  [
    'postAssignment',
    '/students/me/assignments/',
    (id) => api.postAssignment(id as never, { questions: [] }),
  ],
  [
    'starQuestion',
    '/students/me/starQuestion/',
    (id) => api.starQuestion(id as never, { questionId: 1, starred: 1 }),
  ],
];

/**
 * A URL parser treats '%2e%2e' like '..', and '\' like '/' for http, so escaping slashes alone
 * would not hold these in place.
 */
const INJECTED = [
  '../faq',
  '../../users/me/logout',
  '104?student=cole@ombrix.test',
  '104#fragment',
  '104/../../105',
  '%2e%2e',
  '..%2Ffaq',
  '..\\faq',
  ' 104 ',
];

describe.each(operations)('%s', (_name, prefix, send) => {
  it.each(INJECTED)('sends the id %p as one segment of its own path', async (id) => {
    await send(id);
    expect(sent).toHaveLength(1);
    const [url] = sent;
    expect(url.origin).toBe('http://api.test');
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
    expect(url.pathname.startsWith(prefix)).toBe(true);
    const rest = url.pathname.slice(prefix.length);
    expect(rest).not.toContain('/');
    // Decoding once must give the id back unchanged: '%2e%2e' has to travel as '%252e%252e', and '
    // 104 ' has to keep both spaces.
    expect(decodeURIComponent(rest)).toBe(id);
  });

  // Percent-encoding cannot rescue these two, since the parser resolves a dot segment even when
  // its dots are escaped.
  it.each(['..', '.'])(
    'refuses the id %p, which would leave its path, and sends nothing',
    async (id) => {
      // A synchronous throw would fail here too, because `rejects` needs a promise that rejects.
      await expect(send(id)).rejects.toThrow(TypeError);
      expect(sent).toEqual([]);
    },
  );
});
