/*
 * Tests a local REST API over real HTTP. A helper spawns a Node child, waits for it to print its
 * address, and the tests send requests there with tokens signed in this process. The child
 * receives the matching public keys through its environment, so it can check those tokens without
 * an identity service. One child serves all suites but the last, and a reset request before each
 * test puts its data back, so tests may change records freely but must not rely on one another.
 * The last suite starts a second child from the server script itself and has it fetch the keys
 * over HTTP.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createSign, generateKeyPairSync, type KeyObject } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { stopChild } from '../../src/test/emulator';
import { DEMO_STUDENTS } from '../settings.mjs';

// The stand-in runs in its own Node process (it is an ES module using jose); the test signs its
// own tokens with a key pair whose public half it hands to the stand-in.
const ROOT = join(__dirname, '..', '..');
/**
 * The tests start no server at this address. It is the text that the iss claim of a token and the
 * issuer setting of the API have to share.
 */
const ISSUER = 'http://127.0.0.1:9229/local_ombrix';
const CLIENT_ID = 'ombrixlocalclient';
const KID = 'test-key';

const ours = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * Only the public half of ours is published. Tokens signed with theirs still carry the same kid,
 * so key lookup succeeds and the refusal has to come from the signature check.
 */
const theirs = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * The JWK export holds key material only, so kid, alg and use are added by hand. The kid must
 * equal the one sign puts in the token header, or no key would be found for it.
 */
const JWKS = {
  keys: [{ ...ours.publicKey.export({ format: 'jwk' }), kid: KID, alg: 'RS256', use: 'sig' }],
};

/**
 * The base64url form has no padding, as JWT segments require. JSON.stringify drops properties that
 * are undefined, which is how a claim can be removed from a token altogether.
 */
const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * Builds a compact JWT: header, dot, claims, dot, signature. The signature covers exactly the
 * first two encoded segments joined by their dot, so that string is built once and used for both
 * signing and output.
 */
function sign(claims: Record<string, unknown>, key: KeyObject = ours.privateKey) {
  const input = `${b64({ alg: 'RS256', kid: KID, typ: 'JWT' })}.${b64(claims)}`;
  return `${input}.${createSign('RSA-SHA256').update(input).sign(key).toString('base64url')}`;
}

/**
 * Overrides are spread last and therefore win over the defaults: { exp: undefined } yields a token
 * with no exp at all, and { token_use: 'id' } changes that one claim. JWT times are in whole
 * seconds, hence the division by 1000, and a default token lasts 600 seconds.
 */
function accessToken(username: string, overrides: Record<string, unknown> = {}, key?: KeyObject) {
  const now = Math.floor(Date.now() / 1000);
  return sign(
    {
      iss: ISSUER,
      client_id: CLIENT_ID,
      username,
      sub: `sub-${username}`,
      token_use: 'access',
      iat: now,
      exp: now + 600,
      ...overrides,
    },
    key,
  );
}

/**
 * Settles on whichever comes first, the printed address or the exit of the child. Once resolved,
 * the later exit at teardown has no effect, because a promise settles only once. There is no time
 * limit here: a child that stays silent but alive is caught by the 20000 ms limit of the calling
 * hook or test.
 */
function launch(
  args: string[],
  env: Record<string, string>,
): Promise<{ child: ChildProcess; url: string }> {
  // The given settings are spread after the inherited environment so they win over variables of
  // the same name. The working directory matters too, since the script paths passed in args are
  // relative to the root.
  const child = spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, ...env } });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const url = /listening on (http:\/\/\S+)/.exec(out)?.[1];
      if (url) resolve({ child, url });
    });
    // Error output joins the same buffer so that the rejection below can show why the child ended
    // early. Reading both pipes also keeps the child from stalling on a full one.
    child.stderr!.on('data', (chunk) => (out += chunk));
    child.once('exit', (code) => reject(new Error(`stand-in exited (${code}): ${out}`)));
  });
}

let api: ChildProcess;
let base = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after startup and has to
  // be read from the printed line. That line must keep the words launch searches for.
  const script = `import { startApi } from './devstack/api/server.mjs';
    const api = await startApi({ port: 0, issuer: process.env.ISSUER, clientId: process.env.CLIENT_ID, jwks: JSON.parse(process.env.JWKS) });
    console.log('listening on ' + api.url);`;
  ({ child: api, url: base } = await launch(['--input-type=module', '-e', script], {
    ISSUER,
    CLIENT_ID,
    JWKS: JSON.stringify(JWKS),
  }));
}, 20000);

afterAll(() => stopChild(api));

beforeEach(async () => {
  await fetch(`${base}/__reset`, { method: 'POST' });
});

const AVERY = 'active@ombrix.test';
const COLE = 'contacted@ombrix.test';

/**
 * Sends one request and returns status, headers and parsed body. It parses the answer as JSON
 * unconditionally, so requests answered with an empty body or with media use fetch directly.
 * Headers given by the caller are spread last and can replace the Authorization made from token.
 */
async function call(
  path: string,
  {
    token,
    method = 'GET',
    body,
    headers = {},
  }: {
    token?: string;
    method?: string;
    body?: unknown;
    headers?: Record<string, string>;
  } = {},
) {
  // A FormData body gets no Content-Type here because fetch must write that header itself,
  // including the multipart boundary it generates. The checks compare with undefined, so a body
  // such as false or 0 would still be sent.
  const response = await fetch(`${base}${path}`, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body !== undefined && !(body instanceof FormData)
        ? { 'Content-Type': 'application/json' }
        : {}),
      ...headers,
    },
    body: body === undefined ? undefined : body instanceof FormData ? body : JSON.stringify(body),
  });
  return { status: response.status, headers: response.headers, json: await response.json() };
}

/**
 * Signs a new token on each use. The result is shaped as options for call, so it can be passed as
 * it is or spread together with a method and body.
 */
const as = (user: string) => ({ token: accessToken(user) });

describe('tokens', () => {
  // The table is built while the suite is being collected, before any server runs. From the forged
  // signature on, each entry spoils one thing in an otherwise acceptable token, so a 401 can be
  // traced to that single check.
  const bad: [string, Record<string, string>][] = [
    ['no token', {}],
    ['another scheme', { Authorization: `Basic ${Buffer.from('a:b').toString('base64')}` }],
    ['a token that is not a JWT', { Authorization: 'Bearer not-a-token' }],
    [
      'a forged signature',
      { Authorization: `Bearer ${accessToken(AVERY, {}, theirs.privateKey)}` },
    ],
    [
      'an expired token',
      {
        Authorization: `Bearer ${accessToken(AVERY, { exp: Math.floor(Date.now() / 1000) - 60 })}`,
      },
    ],
    [
      'another issuer',
      {
        Authorization: `Bearer ${accessToken(AVERY, { iss: 'http://127.0.0.1:9229/other_pool' })}`,
      },
    ],
    [
      'another client',
      { Authorization: `Bearer ${accessToken(AVERY, { client_id: 'someone-else' })}` },
    ],
    ['an ID token', { Authorization: `Bearer ${accessToken(AVERY, { token_use: 'id' })}` }],
    ['no expiry', { Authorization: `Bearer ${accessToken(AVERY, { exp: undefined })}` }],
  ];

  it.each(bad)('%s gets 401 and changes nothing', async (_case, headers) => {
    const reads = await call('/students/me/assignments', { headers });
    expect(reads).toMatchObject({ status: 401, json: { status: 'failed' } });
    const writes = await Promise.all([
      call('/students/me/autoStar', { method: 'POST', body: { autoStar: false }, headers }),
      call('/students/me/assignments/104', { method: 'POST', body: { questions: [] }, headers }),
      call('/students/me/togglePastLesson', {
        method: 'POST',
        body: { discussionId: 31, past: true },
        headers,
      }),
      call('/users/me/logout', { method: 'DELETE', headers }),
    ]);
    expect(writes.map((w) => w.status)).toEqual([401, 401, 401, 401]);

    // A status of 401 alone would not show that the writes were dropped, so the state is read back
    // with a good token. Each value is one the refused writes would have altered: autoStar would
    // be off, assignment 104 submitted, and lesson 31 moved to the past lessons.
    const avery = as(AVERY);
    expect((await call(`/students/${AVERY}`, avery)).json.with.autoStar).toBe(1);
    expect((await call('/assignments/104', avery)).json.with.status).toBe(0);
    expect(
      (await call('/students/me/lessons', avery)).json.with.map((l: { id: number }) => l.id),
    ).toContain(31);
  });
});

describe('scoping to the token\u2019s user', () => {
  it.each(DEMO_STUDENTS.map((s) => [s.email, s] as const))(
    '%s reads its own record and assignments only',
    async (email, student) => {
      // The address is percent-encoded here, with %40 for the at sign, while other tests put it in
      // the path as it is. The server has to accept both forms.
      const own = await call(`/students/${encodeURIComponent(email)}`, as(email));
      expect(own.json.with).toMatchObject({
        id: email,
        email,
        fullName: `${student.givenName} ${student.familyName}`,
        studentStatus: student.status,
      });
      const list = (await call('/students/me/assignments', as(email))).json.with as {
        studentId: string;
      }[];
      // This also holds for an empty list, which is needed because the signup student starts
      // without assignments.
      expect(list.every((a) => a.studentId === email)).toBe(true);
      const other = email === AVERY ? COLE : AVERY;
      // Another student's record is refused with 403, whereas another student's assignments and
      // discussions are answered with 404, as if the ids did not exist.
      expect((await call(`/students/${other}`, as(email))).status).toBe(403);
    },
  );

  it('another student\u2019s token can neither read nor change Avery\u2019s assignments and stars', async () => {
    const cole = as(COLE);
    const results = await Promise.all([
      call('/assignments/101', cole),
      call('/students/me/assignments/104', { ...cole, method: 'POST', body: { questions: [] } }),
      call('/students/me/starQuestion/101', {
        ...cole,
        method: 'POST',
        body: { questionId: 5001, starred: 1 },
      }),
      call('/students/me/addDiscussion', {
        ...cole,
        method: 'POST',
        body: { assignmentId: 101, questionId: 5002, response: 'hi', responseType: 'Message' },
      }),
      call('/students/me/togglePastLesson', {
        ...cole,
        method: 'POST',
        body: { discussionId: 31, past: true },
      }),
    ]);
    expect(results.map((r) => r.status)).toEqual([404, 404, 404, 404, 404]);
    // Checks both sides: nothing was created under Cole by the refused calls, and below, Avery's
    // assignment and stars are still as seeded.
    expect((await call('/students/me/starredQuestions', cole)).json.with).toEqual([]);
    expect((await call('/students/me/lessons', cole)).json.with).toEqual([]);

    const avery = as(AVERY);
    expect((await call('/assignments/104', avery)).json.with.status).toBe(0);
    const stars = (await call('/students/me/starredQuestions', avery)).json.with;
    expect(stars.map((s: { id: number }) => s.id)).toEqual([11, 12, 13, 14, 15]);
  });

  it('registers push tokens for the signed-in user only', async () => {
    // The same body, naming Cole, is sent with two different tokens, so only the token decides
    // between 403 and success.
    const body = { username: COLE, deviceID: 'd1', token: 'push-1', platform: 'ios' };
    expect(
      (await call('/users/me/registerPushToken', { ...as(AVERY), method: 'POST', body })).status,
    ).toBe(403);
    expect(
      (await call('/users/me/registerPushToken', { ...as(COLE), method: 'POST', body })).json,
    ).toEqual({
      status: 'succeeded',
    });
    expect((await call('/users/me/logout', { ...as(COLE), method: 'DELETE' })).json).toEqual({
      status: 'succeeded',
    });
  });
});

describe('operations', () => {
  it('scores a submission, stars wrong answers for an auto-starring student, and refuses a second one', async () => {
    const avery = as(AVERY);
    // Two of these answers are right and the one for 5402 is wrong, giving 2 correct of 3 and a
    // score of 2 / 3. The exact comparison works because a double survives the trip through JSON
    // unchanged.
    const questions = [
      { assignmentId: 105, questionId: 5203, answerId: 52032, timeElapsed: 4000, betOn: 0 },
      { assignmentId: 105, questionId: 5402, answerId: 54021, timeElapsed: 3000, betOn: 0 },
      { assignmentId: 105, questionId: 5302, answerId: 53022, timeElapsed: 9000, betOn: 0 },
    ];
    const reply = await call('/students/me/assignments/105', {
      ...avery,
      method: 'POST',
      body: { questions },
    });
    expect(reply.json).toMatchObject({
      status: 'succeeded',
      with: { id: 105, status: 1, correctAnswers: 2, totalQuestions: 3, score: 2 / 3 },
    });
    const wrong = reply.json.with.questions.find(
      (q: { questionId: number }) => q.questionId === 5402,
    );
    expect(wrong).toMatchObject({ answerId: 54021, timeElapsed: 3000, starred: 1 });
    const stars = (await call('/students/me/starredQuestions', avery)).json.with;
    expect(
      stars.some(
        (s: { assignmentId: number; questionId: number }) =>
          s.assignmentId === 105 && s.questionId === 5402,
      ),
    ).toBe(true);

    const again = await call('/students/me/assignments/105', {
      ...avery,
      method: 'POST',
      body: { questions },
    });
    expect(again).toMatchObject({ status: 409, json: { status: 'failed' } });

    // A reset in the middle of the test shows that it undoes a submission: the status goes from 1
    // back to 0. The other tests depend on this.
    await fetch(`${base}/__reset`, { method: 'POST' });
    expect((await call('/assignments/105', avery)).json.with.status).toBe(0);
  });

  it('posts to a thread, marks it read and moves a lesson to the past lessons', async () => {
    const avery = as(AVERY);
    const posted = await call('/students/me/addDiscussion', {
      ...avery,
      method: 'POST',
      body: {
        assignmentId: 102,
        questionId: 5202,
        response: 'G must be first.',
        responseType: 'Message',
      },
    });
    expect(posted.json.status).toBe('succeeded');
    // The reply is the whole thread, not just the new post: 25 and 31 were there before, and 101
    // is the new entry, found at index 2.
    expect(posted.json.with.map((d: { id: number }) => d.id)).toEqual([25, 31, 101]);
    expect(posted.json.with[2]).toMatchObject({ studentId: AVERY, response: 'G must be first.' });

    await call('/students/me/markDiscussionsRead', {
      ...avery,
      method: 'POST',
      body: { assignmentId: 102, questionId: 5202 },
    });
    const star = (await call('/students/me/starredQuestions', avery)).json.with.find(
      (s: { id: number }) => s.id === 12,
    );
    // If star 12 were missing, find would give undefined and this check would fail first, before
    // the next line reads a property of it.
    expect(star).toMatchObject({ numUnread: 0, discussionArchived: 0 });
    expect(star.latestResponseStudent).not.toBeNull();

    await call('/students/me/togglePastLesson', {
      ...avery,
      method: 'POST',
      body: { discussionId: 31, past: true },
    });
    const ids = async (path: string) =>
      (await call(path, avery)).json.with.map((l: { id: number }) => l.id);
    expect(await ids('/students/me/lessons')).not.toContain(31);
    expect(await ids('/students/me/pastLessons')).toContain(31);
  });

  it('creates a demo assignment from a POST without a body', async () => {
    const sam = as('signup@ombrix.test');
    expect((await call('/students/me/assignments', sam)).json.with).toEqual([]);
    // With no body, call sends no Content-Type either, so the route has to accept a POST that has
    // neither.
    const created = await call('/students/me/demoAssignment', { ...sam, method: 'POST' });
    expect(created.json).toMatchObject({
      status: 'succeeded',
      with: { status: 0, studentId: 'signup@ombrix.test' },
    });
    expect(created.json.with.questions).toHaveLength(3);
    expect((await call('/students/me/assignments', sam)).json.with).toEqual([created.json.with]);
  });

  it('creates a student record for a new user once', async () => {
    const newcomer = as('new@ombrix.test');
    expect((await call('/students/new@ombrix.test', newcomer)).status).toBe(404);
    const body = {
      userId: 'sub-new',
      email: 'new@ombrix.test',
      fullName: 'New Student',
      phone: '(555) 010-0009',
    };
    expect(
      (await call('/students/create', { ...newcomer, method: 'POST', body })).json.status,
    ).toBe('succeeded');
    // The request did not contain studentStatus, so 'App Signup' is the value the server assigns
    // to a new record. Repeating the same request afterwards gives 409.
    expect((await call('/students/new@ombrix.test', newcomer)).json.with).toMatchObject({
      fullName: 'New Student',
      studentStatus: 'App Signup',
    });
    expect((await call('/students/create', { ...newcomer, method: 'POST', body })).status).toBe(
      409,
    );
  });

  it('accepts a work upload for a question of the student\u2019s own assignment', async () => {
    const form = () => {
      const data = new FormData();
      data.append(
        'file',
        new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
        'work.png',
      );
      // Form fields travel as text, yet the reply is expected to hold the numbers 102 and 5201, so
      // the server must convert them. The size of 4 is the byte count of the array above.
      data.append('assignmentId', '102');
      data.append('questionId', '5201');
      return data;
    };
    const reply = await call('/students/me/imageUpload', {
      ...as(AVERY),
      method: 'POST',
      body: form(),
    });
    expect(reply.json).toMatchObject({
      status: 'succeeded',
      with: {
        assignmentId: 102,
        questionId: 5201,
        fileName: 'work.png',
        type: 'image/png',
        size: 4,
      },
    });
    expect(
      (await call('/students/me/imageUpload', { ...as(COLE), method: 'POST', body: form() }))
        .status,
    ).toBe(404);
  });

  it.each([
    ['a body that is not JSON', '/students/me/autoStar', '{nope', 400],
    ['a wrong field type', '/students/me/autoStar', JSON.stringify({ autoStar: 'yes' }), 400],
    ['an unknown path', '/students/me/nothing', '{}', 404],
  ])('answers %s with a JSON failure', async (_case, path, body, status) => {
    // Uses fetch rather than call because call would pass the body through JSON.stringify, turning
    // '{nope' into a valid JSON string and defeating the first case.
    const response = await fetch(`${base}${path}`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${accessToken(AVERY)}`,
        'Content-Type': 'application/json',
      },
      body,
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ status: 'failed' });
  });

  it('serves the FAQ and takes new ones without a token', async () => {
    const faq = await call('/faq/');
    expect(faq.json.with.length).toBeGreaterThan(5);
    const added = await call('/faq/addFAQ', {
      method: 'POST',
      body: { lessonType: 'Billing', faqTitle: 'Q?', faqText: 'A.' },
    });
    expect(added.json).toMatchObject({ status: 'succeeded', with: { faqTitle: 'Q?' } });
    // Compares with the count read at the start rather than a fixed number, so the seeded FAQ can
    // grow without breaking this test.
    expect((await call('/faq/')).json.with).toHaveLength(faq.json.with.length + 1);
  });
});

describe('the web app and its media', () => {
  it('answers preflights from the web app and names it on answers', async () => {
    const preflight = await fetch(`${base}/students/me/assignments`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    // The pattern is case-sensitive and ordered: although the request lists the names in lower
    // case, the answer must give Authorization before Content-Type in this spelling.
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(
      /Authorization.*Content-Type/,
    );
    const answer = await fetch(`${base}/faq/`, { headers: { Origin: 'http://127.0.0.1:8081' } });
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    // An unknown origin still gets an answer, only without the header that would let a browser
    // page read it.
    const stranger = await fetch(`${base}/faq/`, { headers: { Origin: 'http://evil.test' } });
    expect(stranger.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('serves every image and video that the seed names', async () => {
    const [assignments, stars] = await Promise.all([
      call('/students/me/assignments', as(AVERY)),
      call('/students/me/starredQuestions', as(AVERY)),
    ]);
    // Searching the serialized answers finds addresses at any depth without knowing the field
    // names. The port is matched as digits because it is chosen at startup, a match ends at the
    // closing quote, and the Set removes repeats.
    const urls = new Set(
      JSON.stringify([assignments.json, stars.json])
        .match(/http:\/\/127\.0\.0\.1:\d+\/media\/[^"\s]+/g)!
        .map((url) => url.trim()),
    );
    expect(urls.size).toBeGreaterThan(5);
    for (const url of urls) {
      const response = await fetch(url);
      // The address is compared along with the status so that a failure message names the file
      // concerned.
      expect([url, response.status]).toEqual([url, 200]);
      expect(response.headers.get('content-type')).toMatch(/^(video\/mp4|image\/png)$/);
    }
  });

  it('answers range requests for videos and refuses paths outside the media folder', async () => {
    // Both ends of a byte range are inclusive, so 0-99 means 100 bytes.
    const part = await fetch(`${base}/media/lg-setup-1.mp4`, { headers: { Range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    // The slash is written as %2F because a plain ../ would be resolved away while the address is
    // parsed, and the server would never see the step out of the folder.
    expect((await fetch(`${base}/media/..%2Fquestions.mjs`)).status).toBe(404);
    expect((await fetch(`${base}/media/make-media.sh`)).status).toBe(404);
  });
});

describe('run as a program', () => {
  let keyServer: Server;
  let program: ChildProcess | undefined;

  afterAll(async () => {
    // The child goes first: close calls back only when open connections have ended, and the child
    // may still hold one to the key server.
    await stopChild(program);
    await new Promise((resolve) => keyServer?.close(resolve));
  });

  it('reads its settings from the environment and fetches the keys from the JWKS address', async () => {
    // Answers any path with the same key set, so the path in the JWKS address below is arbitrary.
    keyServer = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(JWKS));
    });
    // The key server must be listening before the launch, since its port is part of the settings
    // handed to the child.
    await new Promise<void>((resolve) => keyServer.listen(0, '127.0.0.1', resolve));
    const { port } = keyServer.address() as AddressInfo;
    const launched = await launch(['devstack/api/server.mjs'], {
      API_PORT: '0',
      COGNITO_ISSUER: ISSUER,
      COGNITO_JWKS_URL: `http://127.0.0.1:${port}/jwks.json`,
      COGNITO_CLIENT_ID: CLIENT_ID,
    });
    // Stored before the first request, so that afterAll can stop the child even if a check below
    // fails.
    program = launched.child;
    const response = await fetch(`${launched.url}/students/${AVERY}`, {
      headers: { Authorization: `Bearer ${accessToken(AVERY)}` },
    });
    expect((await response.json()).with.fullName).toBe('Avery Student');
  }, 20000);
});
