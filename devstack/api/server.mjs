// A stand-in for the tutoring service's REST API: every operation the app calls, in memory,
// seeded from devstack/fixtures. Bearer tokens are verified against the identity emulator's keys.
import { createReadStream, statSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { extname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { createLocalJWKSet, createRemoteJWKSet, jwtVerify } from 'jose';

import { buildSeed, DEMO_QUESTIONS, newAssignment, scored } from '../fixtures/index.mjs';

const MEDIA_DIR = fileURLToPath(new URL('../fixtures/media/', import.meta.url));
const WEB_ORIGINS = ['http://127.0.0.1:8081', 'http://localhost:8081'];
const JSON_LIMIT = 1024 * 1024;
const UPLOAD_LIMIT = 10 * 1024 * 1024;
const MEDIA_TYPES = { '.mp4': 'video/mp4', '.png': 'image/png' };

class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

const failed = (status, message) => new HttpError(status, message);
const succeeded = (value) =>
  value === undefined ? { status: 'succeeded' } : { status: 'succeeded', with: value };
const copy = (value) => structuredClone(value);

function readBody(req, limit) {
  return new Promise((resolveBody, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit) {
        reject(failed(413, 'The request body is too large.'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

async function jsonBody(req) {
  const raw = (await readBody(req, JSON_LIMIT)).toString('utf8');
  if (raw.trim() === '') return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    throw failed(400, 'The request body is not JSON.');
  }
}

function requireFields(body, checks) {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw failed(400, 'The request body must be a JSON object.');
  }
  for (const [name, check] of Object.entries(checks)) {
    if (!check(body[name])) throw failed(400, `The field ${name} is missing or invalid.`);
  }
  return body;
}

const isId = (v) => Number.isInteger(v) && v > 0;
const isText = (v) => typeof v === 'string';
const isOptionalText = (v) => v === undefined || v === null || typeof v === 'string';

/**
 * Starts the stand-in. `jwks` (a JSON key set) may replace `jwksUrl`, so that tests can sign their
 * own tokens; without either, the key set is read from the issuer's well-known address.
 * `webOrigins` are the addresses of the web builds that may call it from a browser.
 */
export async function startApi({
  host = '127.0.0.1',
  port = 8082,
  issuer,
  jwksUrl,
  clientId,
  jwks,
  webOrigins = WEB_ORIGINS,
} = {}) {
  const allowedOrigins = new Set(webOrigins);
  if (!issuer || !clientId) throw new Error('startApi needs the identity issuer and client id');
  const keys = jwks
    ? createLocalJWKSet(jwks)
    : createRemoteJWKSet(new URL(jwksUrl ?? `${issuer}/.well-known/jwks.json`));

  let url = '';
  let db;
  const reset = () => {
    db = buildSeed(`${url}/media`);
  };

  async function userOf(req) {
    const match = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
    if (!match) throw failed(401, 'A bearer token is required.');
    let payload;
    try {
      ({ payload } = await jwtVerify(match[1], keys, {
        issuer,
        algorithms: ['RS256'],
        requiredClaims: ['exp'],
      }));
    } catch {
      throw failed(401, 'The token is not valid.');
    }
    if (
      payload.token_use !== 'access' ||
      payload.client_id !== clientId ||
      typeof payload.username !== 'string'
    ) {
      throw failed(401, 'The token is not an access token of this app.');
    }
    return payload.username;
  }

  const assignmentsOf = (user) => [...db.assignments.values()].filter((a) => a.studentId === user);

  function ownAssignment(user, id) {
    const assignment = db.assignments.get(Number(id));
    if (!assignment || assignment.studentId !== user) throw failed(404, 'No such assignment.');
    return assignment;
  }

  function ownStar(user, assignmentId, questionId) {
    const star = db.stars.find(
      (s) => s.assignmentId === assignmentId && s.questionId === questionId,
    );
    if (!star || db.assignments.get(star.assignmentId)?.studentId !== user) {
      throw failed(404, 'No such starred question.');
    }
    return star;
  }

  const threadOf = (assignmentId, questionId) =>
    db.discussions
      .filter((d) => d.assignmentId === assignmentId && d.questionId === questionId)
      .sort((a, b) => a.id - b.id);

  const starView = (star) => ({
    ...copy(star),
    discussions: copy(threadOf(star.assignmentId, star.questionId)),
  });

  function lessonsOf(user, past) {
    return db.discussions
      .filter((d) => d.responseType !== 'Message' && d.past === past)
      .filter((d) => db.assignments.get(d.assignmentId)?.studentId === user);
  }

  function star(user, assignment, question) {
    if (
      db.stars.some((s) => s.assignmentId === assignment.id && s.questionId === question.questionId)
    )
      return;
    db.stars.push({
      id: db.next.star++,
      assignmentId: assignment.id,
      questionId: question.questionId,
      answerId: question.answerId,
      fullQuestion: copy(question.fullQuestion),
      numUnread: 0,
      discussionArchived: 0,
      latestResponseStudent: null,
    });
  }

  function submit(user, id, body) {
    const assignment = ownAssignment(user, id);
    const { questions: entries } = requireFields(body, { questions: Array.isArray });
    if (assignment.status === 1) throw failed(409, 'The assignment has already been submitted.');
    for (const question of assignment.questions) {
      const entry = entries.find((e) => e && e.questionId === question.questionId);
      question.answerId = isId(entry?.answerId) ? entry.answerId : null;
      question.timeElapsed = Number.isFinite(entry?.timeElapsed) ? entry.timeElapsed : 0;
    }
    const result = scored({ ...assignment, status: 1 });
    db.assignments.set(assignment.id, result);
    if (db.students.get(user)?.autoStar === 1) {
      for (const question of result.questions) {
        const correct = question.fullQuestion.answers.some(
          (a) => a.id === question.answerId && a.isCorrect,
        );
        if (!correct) {
          question.starred = 1;
          star(user, result, question);
        }
      }
    }
    return succeeded(copy(result));
  }

  async function imageUpload(req, user) {
    const type = req.headers['content-type'] ?? '';
    if (!type.startsWith('multipart/form-data')) throw failed(400, 'A multipart form is required.');
    const raw = await readBody(req, UPLOAD_LIMIT);
    let form;
    try {
      form = await new Request('http://upload.local/', {
        method: 'POST',
        headers: { 'content-type': type },
        body: raw,
      }).formData();
    } catch {
      throw failed(400, 'The multipart form could not be read.');
    }
    const file = form.get('file');
    const assignment = ownAssignment(user, form.get('assignmentId'));
    const questionId = Number(form.get('questionId'));
    if (!assignment.questions.some((q) => q.questionId === questionId))
      throw failed(404, 'No such question.');
    if (!file) throw failed(400, 'The field file is missing.');
    const upload = {
      id: db.next.upload++,
      assignmentId: assignment.id,
      questionId,
      fileName: typeof file === 'string' ? '' : file.name,
      type: typeof file === 'string' ? '' : file.type,
      size: typeof file === 'string' ? file.length : file.size,
      studentId: user,
    };
    db.uploads.push(upload);
    return succeeded(copy(upload));
  }

  // [method, path pattern, needs a user, handler(context) -> answer]
  const routes = [
    ['GET', /^\/health$/, false, () => succeeded()],
    ['POST', /^\/__reset$/, false, () => (reset(), succeeded())],
    ['GET', /^\/faq\/?$/, false, () => succeeded(copy(db.faqs))],
    [
      'POST',
      /^\/faq\/addFAQ$/,
      false,
      async ({ req }) => {
        const body = requireFields(await jsonBody(req), {
          faqTitle: isText,
          faqText: isText,
          lessonType: isOptionalText,
        });
        const faq = {
          id: db.next.faq++,
          lessonType: body.lessonType ?? '',
          faqTitle: body.faqTitle,
          faqText: body.faqText,
        };
        db.faqs.push(faq);
        return succeeded(copy(faq));
      },
    ],
    [
      'GET',
      /^\/students\/me\/assignments$/,
      true,
      ({ user }) => succeeded(copy(assignmentsOf(user))),
    ],
    [
      'GET',
      /^\/students\/me\/starredQuestions$/,
      true,
      ({ user }) =>
        succeeded(
          db.stars
            .filter((s) => db.assignments.get(s.assignmentId)?.studentId === user)
            .map(starView),
        ),
    ],
    [
      'GET',
      /^\/students\/me\/lessons$/,
      true,
      ({ user }) => succeeded(copy(lessonsOf(user, false))),
    ],
    [
      'GET',
      /^\/students\/me\/pastLessons$/,
      true,
      ({ user }) => succeeded(copy(lessonsOf(user, true))),
    ],
    [
      'POST',
      /^\/students\/create$/,
      true,
      async ({ req, user }) => {
        const body = requireFields(await jsonBody(req), {
          userId: isText,
          email: isText,
          fullName: isText,
          phone: isOptionalText,
        });
        if (db.students.has(user)) throw failed(409, 'A student record exists for this user.');
        const record = {
          ...copy(db.students.get('signup@ombrix.test')),
          id: user,
          userId: body.userId,
          email: body.email,
          fullName: body.fullName,
          phone: body.phone ?? '',
          studentStatus: 'App Signup',
          hoursOfTutoring: '0',
          notes: '',
          points: 0,
          autoStar: 0,
        };
        db.students.set(user, record);
        return succeeded(copy(record));
      },
    ],
    [
      'POST',
      /^\/students\/me\/demoAssignment$/,
      true,
      ({ user }) => {
        const record = newAssignment(db, user, DEMO_QUESTIONS, db.demoMessage);
        db.assignments.set(record.id, record);
        return succeeded(copy(record));
      },
    ],
    [
      'POST',
      /^\/students\/me\/assignments\/([^/]+)$/,
      true,
      async ({ req, user, params }) => submit(user, params[0], await jsonBody(req)),
    ],
    [
      'POST',
      /^\/students\/me\/starQuestion\/([^/]+)$/,
      true,
      async ({ req, user, params }) => {
        const body = requireFields(await jsonBody(req), {
          questionId: isId,
          starred: (v) => v === 0 || v === 1,
        });
        const assignment = ownAssignment(user, params[0]);
        const question = assignment.questions.find((q) => q.questionId === body.questionId);
        if (!question) throw failed(404, 'No such question.');
        question.starred = body.starred;
        if (body.starred === 1) star(user, assignment, question);
        else
          db.stars = db.stars.filter(
            (s) => s.assignmentId !== assignment.id || s.questionId !== question.questionId,
          );
        return succeeded();
      },
    ],
    [
      'POST',
      /^\/students\/me\/addDiscussion$/,
      true,
      async ({ req, user }) => {
        const body = requireFields(await jsonBody(req), {
          assignmentId: isId,
          questionId: isId,
          response: isText,
          responseType: isText,
        });
        const starred = ownStar(user, body.assignmentId, body.questionId);
        const now = new Date().toISOString();
        db.discussions.push({
          id: db.next.discussion++,
          studentId: user,
          response: body.response,
          responseType: body.responseType,
          lessonType: '',
          assignmentId: body.assignmentId,
          questionId: body.questionId,
          past: false,
        });
        starred.latestResponseStudent = now;
        return succeeded(copy(threadOf(body.assignmentId, body.questionId)));
      },
    ],
    [
      'POST',
      /^\/students\/me\/markDiscussionsRead$/,
      true,
      async ({ req, user }) => {
        const body = requireFields(await jsonBody(req), { assignmentId: isId, questionId: isId });
        ownStar(user, body.assignmentId, body.questionId).numUnread = 0;
        return succeeded();
      },
    ],
    [
      'POST',
      /^\/students\/me\/togglePastLesson$/,
      true,
      async ({ req, user }) => {
        const body = requireFields(await jsonBody(req), {
          discussionId: isId,
          past: (v) => typeof v === 'boolean',
        });
        const lesson = [...lessonsOf(user, false), ...lessonsOf(user, true)].find(
          (d) => d.id === body.discussionId,
        );
        if (!lesson) throw failed(404, 'No such lesson.');
        lesson.past = body.past;
        return succeeded();
      },
    ],
    ['POST', /^\/students\/me\/imageUpload$/, true, ({ req, user }) => imageUpload(req, user)],
    [
      'POST',
      /^\/students\/me\/autoStar$/,
      true,
      async ({ req, user }) => {
        const body = requireFields(await jsonBody(req), {
          autoStar: (v) => typeof v === 'boolean',
        });
        const student = db.students.get(user);
        if (!student) throw failed(404, 'No student record for this user.');
        student.autoStar = body.autoStar ? 1 : 0;
        return succeeded();
      },
    ],
    [
      'POST',
      /^\/users\/me\/registerPushToken$/,
      true,
      async ({ req, user }) => {
        const body = requireFields(await jsonBody(req), {
          username: isText,
          deviceID: isText,
          token: isOptionalText,
          platform: isText,
        });
        if (body.username !== user)
          throw failed(403, 'Push tokens can be registered for the signed-in user only.');
        const devices = (db.pushTokens.get(user) ?? []).filter((d) => d.deviceID !== body.deviceID);
        db.pushTokens.set(user, [
          ...devices,
          { deviceID: body.deviceID, token: body.token, platform: body.platform },
        ]);
        return succeeded();
      },
    ],
    [
      'DELETE',
      /^\/users\/me\/logout$/,
      true,
      ({ user }) => {
        db.pushTokens.delete(user);
        return succeeded();
      },
    ],
    [
      'GET',
      /^\/assignments\/([^/]+)$/,
      true,
      ({ user, params }) => succeeded(copy(ownAssignment(user, params[0]))),
    ],
    [
      'GET',
      /^\/students\/([^/]+)$/,
      true,
      ({ user, params }) => {
        if (params[0] !== user)
          throw failed(403, 'Only the signed-in student\u2019s record can be read.');
        const student = db.students.get(user);
        if (!student) throw failed(404, 'No student record for this user.');
        return succeeded(copy(student));
      },
    ],
  ];

  function cors(req, res) {
    const origin = req.headers.origin;
    if (origin && allowedOrigins.has(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
  }

  function sendJson(res, status, body) {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(body));
  }

  function serveMedia(req, res, name) {
    const file = resolve(MEDIA_DIR, name);
    const type = MEDIA_TYPES[extname(file)];
    let size;
    try {
      if (!file.startsWith(MEDIA_DIR) || !type) throw new Error('not media');
      size = statSync(file).size;
    } catch {
      return sendJson(res, 404, { status: 'failed', message: 'No such file.' });
    }
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    const headers = {
      'Content-Type': type,
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'public, max-age=3600',
    };
    if (range && (range[1] || range[2])) {
      const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      if (start > end || start >= size) {
        res.writeHead(416, { 'Content-Range': `bytes */${size}` });
        return res.end();
      }
      res.writeHead(206, {
        ...headers,
        'Content-Range': `bytes ${start}-${end}/${size}`,
        'Content-Length': end - start + 1,
      });
      return req.method === 'HEAD' ? res.end() : createReadStream(file, { start, end }).pipe(res);
    }
    res.writeHead(200, { ...headers, 'Content-Length': size });
    return req.method === 'HEAD' ? res.end() : createReadStream(file).pipe(res);
  }

  async function handle(req, res) {
    cors(req, res);
    const { pathname } = new URL(req.url ?? '/', 'http://stand-in');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
        'Access-Control-Max-Age': '600',
      });
      return res.end();
    }
    const media = /^\/media\/([^/]+)$/.exec(pathname);
    if (media && (req.method === 'GET' || req.method === 'HEAD'))
      return serveMedia(req, res, decodeURIComponent(media[1]));

    for (const [method, pattern, needsUser, handler] of routes) {
      const match = pattern.exec(pathname);
      if (!match || method !== req.method) continue;
      const user = needsUser ? await userOf(req) : undefined;
      const params = match.slice(1).map((p) => decodeURIComponent(p));
      return sendJson(res, 200, await handler({ req, user, params }));
    }
    throw failed(404, `No operation ${req.method} ${pathname}.`);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      const status = error instanceof HttpError ? error.status : 500;
      if (status === 500) console.error('[api]', error);
      if (!res.headersSent) sendJson(res, status, { status: 'failed', message: error.message });
      else res.end();
    });
  });

  await new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolveListen);
  });
  url = `http://${host}:${server.address().port}`;
  reset();

  return {
    url,
    reset,
    /** For tests: the push registrations held for `user`. */
    pushTokens: (user) => structuredClone(db.pushTokens.get(user) ?? []),
    close: () =>
      new Promise((resolveClose) => {
        server.close(() => resolveClose());
        server.closeAllConnections();
      }),
  };
}

const launchedDirectly =
  process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (launchedDirectly) {
  // No top-level await: tests load this module through a CommonJS transform.
  const env = process.env;
  startApi({
    port: Number(env.API_PORT ?? 8082),
    issuer: env.COGNITO_ISSUER,
    jwksUrl: env.COGNITO_JWKS_URL || undefined,
    clientId: env.COGNITO_CLIENT_ID,
  }).then((api) => {
    console.log(`[api] REST API stand-in listening on ${api.url}`);
    const stop = () => api.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  });
}
