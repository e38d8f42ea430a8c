// The three ways of sending to the tutoring service's REST API.
import { config } from '../../config/env';
import { connectionAnswered, connectionFailed } from '../connection';
import { getAccessToken, isConnectionFailure, listen } from '../identity';

export type HeaderSet = Record<string, string>;

export interface RequestOptions {
  method?: string;
  headers?: HeaderSet;
  body?: BodyInit | null;
}

/** The answer envelope: `status` is "succeeded" when the server carried the operation out. */
export interface ApiAnswer<T = unknown> {
  status?: string;
  with?: T;
  [field: string]: unknown;
}

export const SUCCEEDED = 'succeeded';

/** The base URL followed directly by `path`; the base carries no trailing "/". */
export function apiUrl(path: string): string {
  return `${config('TODO_BASE_URL')}${path}`;
}

/** Read at call time, so that whatever fetch the environment installs (or a test intercepts) is used. */
function httpFetch(url: string, init?: RequestInit): Promise<Response> {
  return globalThis.fetch(url, init);
}

function withName(headers: HeaderSet, name: string): string | undefined {
  return Object.keys(headers).find((key) => key.toLowerCase() === name.toLowerCase());
}

function setHeader(headers: HeaderSet, name: string, value: string): void {
  const existing = withName(headers, name);
  if (existing) delete headers[existing];
  headers[name] = value;
}

/**
 * Called with the access token that the server refused (HTTP 401) even after a refresh, or with
 * null when the identity client could give no token at all for a reason other than the network
 * (what it keeps cannot be read).
 */
export type SessionRefusedListener = (token: string | null) => void;

const refusedListeners = new Set<SessionRefusedListener>();

/**
 * Tells `listener` of every request whose session the server or the identity client refused,
 * until the returned function is called: the session has been revoked or has run out, which only
 * signing in again mends.
 */
export function onSessionRefused(listener: SessionRefusedListener): () => void {
  refusedListeners.add(listener);
  return () => {
    refusedListeners.delete(listener);
  };
}

function refused(token: string | null): void {
  for (const listener of [...refusedListeners]) listener(token);
}

// Sign-ins and sign-outs so far: a request whose session changed on the way is never repeated
// with the next session's token.
let sessionChanges = 0;
listen((event) => {
  if (event.event === 'signIn' || event.event === 'signOut' || event.event === 'cognitoHostedUI')
    sessionChanges += 1;
});

/** A request started for one session that was about to go out with another's token. */
export class SessionChanged extends Error {
  constructor() {
    super('The session changed before the request was sent.');
    this.name = 'SessionChanged';
  }
}

/** The token to send; a failure other than the network's is a session that cannot go on. */
async function accessToken(forceRefresh: boolean): Promise<string | undefined> {
  try {
    return await getAccessToken(forceRefresh ? { forceRefresh } : undefined);
  } catch (error) {
    if (isConnectionFailure(error)) connectionFailed();
    else refused(null);
    throw error;
  }
}

async function fetchAnswer(url: string, init: RequestInit): Promise<Response> {
  let response: Response;
  try {
    response = await httpFetch(url, init);
  } catch (error) {
    connectionFailed();
    throw error;
  }
  connectionAnswered();
  return response;
}

async function send(
  url: string,
  options: RequestOptions,
  defaultContentType: string,
): Promise<Response> {
  const headers: HeaderSet = { 'Content-Type': defaultContentType };
  for (const [name, value] of Object.entries(options.headers ?? {}))
    setHeader(headers, name, value);
  completeMultipartType(headers, options.body);
  const attempt = (token: string | undefined) => {
    const sent = { ...headers };
    if (token) setHeader(sent, 'Authorization', `Bearer ${token}`);
    return fetchAnswer(url, { ...options, method: options.method ?? 'GET', headers: sent });
  };

  const session = sessionChanges;
  const token = await accessToken(false);
  // Asked for one student, never sent with the next one's token.
  if (session !== sessionChanges) throw new SessionChanged();
  const response = await attempt(token);
  if (response.status !== 401 || !token) return response;
  if (session !== sessionChanges) {
    // Refused for a session that has ended meanwhile: the refusal is that session's alone.
    refused(token);
    return response;
  }
  // The token may have run out on the way: a refused request was not carried out, so it is
  // sent once more with a renewed token before the refusal counts.
  const renewed = await accessToken(true);
  if (!renewed || renewed === token) {
    refused(token);
    return response;
  }
  const repeated = await attempt(renewed);
  if (repeated.status === 401) refused(renewed);
  return repeated;
}

/**
 * A form body needs its boundary in the content type, which only the HTTP client that encodes the
 * form knows: a bare "multipart/form-data; " is left out so that the client writes the whole value.
 */
function completeMultipartType(headers: HeaderSet, body: RequestOptions['body']): void {
  const name = withName(headers, 'Content-Type');
  if (!name || typeof FormData === 'undefined' || !(body instanceof FormData)) return;
  const value = headers[name];
  if (value.toLowerCase().startsWith('multipart/form-data') && !/boundary=/i.test(value)) {
    delete headers[name];
  }
}

/**
 * Sends with the signed-in user's current access token. Fails without sending when nobody is
 * signed in; the response is handed back uninspected.
 */
export function authorizedRequest(url: string, options: RequestOptions = {}): Promise<Response> {
  return send(url, options, 'application/json');
}

/** As `authorizedRequest`, with "multipart/json" as the default content type. */
export function multipartRequest(url: string, options: RequestOptions = {}): Promise<Response> {
  return send(url, options, 'multipart/json');
}

/** Sends without asking the identity service and without any header of the app's own. */
export function publicRequest(url: string, options?: RequestOptions): Promise<Response> {
  return options ? httpFetch(url, options) : httpFetch(url);
}

/** The parsed answer, whatever the HTTP status; an empty body or one that is not JSON fails. */
export async function parseAnswer<T>(response: Response): Promise<ApiAnswer<T>> {
  return JSON.parse(await response.text()) as ApiAnswer<T>;
}
