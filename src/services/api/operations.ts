// One function per operation of the tutoring service's REST API. Each resolves with the parsed
// answer; failures are passed on (some after a console line), never retried or swallowed.
import type { AnswerEntry } from '../../records/answerList';
import type { AssignmentRecord } from '../../records/assignment';
import type {
  DiscussionRecord,
  LessonRecord,
  NewDiscussion,
  PastLessonRecord,
  StarredQuestionRecord,
} from '../../records/discussion';
import type { FaqRecord } from '../../records/faq';
import type { NewStudent, StudentRecord } from '../../records/student';
import {
  type ApiAnswer,
  apiUrl,
  authorizedRequest,
  type HeaderSet,
  multipartRequest,
  parseAnswer,
  publicRequest,
  type RequestOptions,
} from './client';

const JSON_TYPE = 'application/json';
const J: HeaderSet = {
  'Content-Type': JSON_TYPE,
  Accept: 'application/JSON',
  Connection: 'keep-alive',
};
const P: HeaderSet = { 'Content-Type': JSON_TYPE, Accept: '*/*', Connection: 'keep-alive' };
const G: HeaderSet = { 'Content-Type': JSON_TYPE };
const M: HeaderSet = {
  'Content-Type': 'multipart/form-data; ',
  Accept: 'application/JSON',
  Connection: 'keep-alive',
};
const FJ: HeaderSet = J;

/** Path parameters are percent-encoded so that a value cannot change the path. */
const segment = (value: string | number) => encodeURIComponent(String(value));

/**
 * Percent-encoding leaves "." and "..", which the HTTP client resolves away as it would in a
 * file path: an id of ".." would send the request to the parent path. Such a request is refused.
 */
function refuseDotSegments(path: string): void {
  if (path.split('/').some((part) => part === '.' || part === '..')) {
    throw new TypeError('An id of "." or ".." cannot be sent in a request path');
  }
}

type Sender = (url: string, options?: RequestOptions) => Promise<Response>;

async function call<T>(
  path: string,
  options: RequestOptions | undefined,
  failureLine?: string | null,
  sender: Sender = authorizedRequest,
): Promise<ApiAnswer<T>> {
  try {
    refuseDotSegments(path);
    return await parseAnswer<T>(await sender(apiUrl(path), options));
  } catch (error) {
    logFailure(failureLine, error);
    throw error;
  }
}

/** `undefined`: pass the failure on silently; `null`: log the failure alone. */
function logFailure(line: string | null | undefined, error: unknown): void {
  if (line === undefined) return;
  if (line === null) console.log(error);
  else console.log(line, error);
}

const get = <T>(path: string) => call<T>(path, { method: 'GET', headers: G });
const postJson = <T>(path: string, headers: HeaderSet, body: object, failureLine?: string) =>
  call<T>(path, { method: 'POST', headers, body: JSON.stringify(body) }, failureLine);

/** The student record; callers pass the signed-in user name. */
export function getStudentById(id: string): Promise<ApiAnswer<StudentRecord>> {
  return get(`/students/${segment(id)}`);
}

export function getAssignmentsForStudent(): Promise<ApiAnswer<AssignmentRecord[]>> {
  return get('/students/me/assignments');
}

export function getStarredQuestionsForStudent(): Promise<ApiAnswer<StarredQuestionRecord[]>> {
  return get('/students/me/starredQuestions');
}

export function getLessonsForStudent(): Promise<ApiAnswer<LessonRecord[]>> {
  return get('/students/me/lessons');
}

export function getPastLessonsForStudent(): Promise<ApiAnswer<PastLessonRecord[]>> {
  return get('/students/me/pastLessons');
}

export function getAssignmentById(id: number): Promise<ApiAnswer<AssignmentRecord>> {
  return get(`/assignments/${segment(id)}`);
}

export function createStudent(student: NewStudent): Promise<ApiAnswer> {
  const { userId, email, fullName, phone } = student;
  return postJson(
    '/students/create',
    J,
    { userId, email, fullName, phone },
    'failed creating student:',
  );
}

/** A POST without a body; `with` is the new assignment. */
export function createDemoAssignment(): Promise<ApiAnswer<AssignmentRecord>> {
  return call(
    '/students/me/demoAssignment',
    { method: 'POST', headers: J },
    'failed creating demo assignment:',
  );
}

export function postAssignment(
  assignmentId: number,
  submission: { questions: AnswerEntry[] },
): Promise<ApiAnswer<AssignmentRecord>> {
  return postJson(
    `/students/me/assignments/${segment(assignmentId)}`,
    J,
    { questions: submission.questions },
    'failed posting assignment:',
  );
}

export function starQuestion(
  assignmentId: number,
  star: { questionId: number; starred: 0 | 1 },
): Promise<ApiAnswer> {
  return postJson(
    `/students/me/starQuestion/${segment(assignmentId)}`,
    J,
    { questionId: star.questionId, starred: star.starred },
    'failed starring question:',
  );
}

/** On "succeeded", `with` is the question's whole thread. */
export function postDiscussion(message: NewDiscussion): Promise<ApiAnswer<DiscussionRecord[]>> {
  const { assignmentId, questionId, response, responseType } = message;
  return postJson(
    '/students/me/addDiscussion',
    J,
    { assignmentId, questionId, response, responseType },
    'failed posting discussion:',
  );
}

export function markDiscussionsRead(question: {
  assignmentId: number;
  questionId: number;
}): Promise<ApiAnswer> {
  return postJson(
    '/students/me/markDiscussionsRead',
    J,
    { assignmentId: question.assignmentId, questionId: question.questionId },
    'failed marking discussions read:',
  );
}

export function togglePastLesson(change: {
  discussionId: number;
  past: boolean;
}): Promise<ApiAnswer> {
  return postJson(
    '/students/me/togglePastLesson',
    J,
    { discussionId: change.discussionId, past: change.past },
    'failed toggling past lesson:',
  );
}

/** `form` holds `file` (name, type, uri), `assignmentId` and `questionId`. */
export function postImageUpload(form: FormData): Promise<ApiAnswer> {
  return call(
    '/students/me/imageUpload',
    { method: 'POST', headers: M, body: form },
    null,
    multipartRequest,
  );
}

export function updateAutoStar(setting: { autoStar: boolean }): Promise<ApiAnswer> {
  return postJson(
    '/students/me/autoStar',
    J,
    { autoStar: setting.autoStar },
    'failed creating updating Auto star',
  );
}

export function registerPushNotifications(
  username: string,
  platform: string,
  token: string | null,
  deviceId: string,
): Promise<ApiAnswer> {
  return postJson('/users/me/registerPushToken', P, {
    username,
    deviceID: deviceId,
    token,
    platform,
  });
}

/** Resolves with no value once the answer has been parsed. */
export async function removeArnOnLogout(): Promise<void> {
  await call('/users/me/logout', { method: 'DELETE', headers: G });
}

/** Needs nobody signed in: no identity query, no header of the app's own. */
export function getFAQs(): Promise<ApiAnswer<FaqRecord[]>> {
  return call('/faq/', undefined, undefined, publicRequest);
}

export function addFAQ(faq: Partial<FaqRecord>): Promise<ApiAnswer> {
  return call(
    '/faq/addFAQ',
    { method: 'POST', headers: FJ, body: JSON.stringify(faq) },
    'failed creating faq:',
    publicRequest,
  );
}
