// The REST API as the study screens' tests see it: requests go through the real client and msw,
// and are answered here, so that a test can read what went over the wire.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

export const API_BASE = 'http://api.test';

export interface SentRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  /** The parsed JSON body, or undefined without one. */
  body: unknown;
}

/** `json`: an answer with that body; `text`: a raw body; `fail`: no answer at all. */
export type Reply = { json: unknown } | { text: string } | { fail: string };

type Handler = (request: SentRequest) => Reply | Promise<Reply>;

export function succeeded(value?: unknown): Reply {
  return {
    json: value === undefined ? { status: 'succeeded' } : { status: 'succeeded', with: value },
  };
}

/**
 * Call once at the top of a test file: the server listens for the whole file, and the answers
 * and the record of requests start empty in every test. A request without an answer fails as if
 * the network were down.
 */
export function fakeApi() {
  const handlers = new Map<string, Handler>();
  const sent: SentRequest[] = [];

  const server = setupServer(
    http.all('*', async ({ request }) => {
      const url = new URL(request.url);
      const raw = await request.text();
      const entry: SentRequest = {
        method: request.method,
        path: url.pathname,
        headers: Object.fromEntries(request.headers.entries()),
        body: raw === '' ? undefined : JSON.parse(raw),
      };
      sent.push(entry);
      const handler =
        url.origin === API_BASE ? handlers.get(`${entry.method} ${entry.path}`) : undefined;
      const reply: Reply = handler ? await handler(entry) : { fail: 'no answer' };
      if ('fail' in reply) return HttpResponse.error();
      if ('json' in reply) return HttpResponse.json(reply.json as object);
      return new HttpResponse(reply.text, { headers: { 'Content-Type': 'application/json' } });
    }),
  );

  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    handlers.clear();
    sent.length = 0;
  });
  afterAll(() => server.close());

  return {
    sent,
    /** Answers `method path` with `reply` until the test ends. */
    on(method: string, path: string, reply: Reply | Handler) {
      handlers.set(`${method} ${path}`, typeof reply === 'function' ? reply : () => reply);
    },
    /** Holds the answers to `method path` until `release` is called with the reply. */
    hold(method: string, path: string) {
      const waiting: ((reply: Reply) => void)[] = [];
      handlers.set(
        `${method} ${path}`,
        () => new Promise<Reply>((resolve) => waiting.push(resolve)),
      );
      return {
        get pending() {
          return waiting.length;
        },
        release(reply: Reply) {
          waiting.splice(0).forEach((resolve) => resolve(reply));
        },
      };
    },
    to(method: string, path: string) {
      return sent.filter((request) => request.method === method && request.path === path);
    },
  };
}
