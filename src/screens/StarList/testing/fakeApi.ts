// The REST API as the study screens' tests see it: requests go through the real client and are
// answered here at the fetch level, so a test can read what went over the wire.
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

/** Replaces `fetch` until the test's mocks are restored (`jest.restoreAllMocks`). */
export function installFakeApi() {
  const handlers = new Map<string, Handler>();
  const sent: SentRequest[] = [];

  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    const headers: Record<string, string> = {};
    new Headers(init?.headers as HeadersInit | undefined).forEach((value, name) => {
      headers[name] = value;
    });
    const raw = typeof init?.body === 'string' ? init.body : undefined;
    const request: SentRequest = {
      method: init?.method ?? 'GET',
      path: url.pathname,
      headers,
      body: raw === undefined ? undefined : JSON.parse(raw),
    };
    sent.push(request);
    const handler = handlers.get(`${request.method} ${request.path}`);
    if (!url.href.startsWith(API_BASE) || !handler) {
      throw new TypeError(`No answer for ${request.method} ${url.href}`);
    }
    const reply = await handler(request);
    if ('fail' in reply) throw new TypeError(reply.fail);
    const body = 'json' in reply ? JSON.stringify(reply.json) : reply.text;
    return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } });
  });

  return {
    sent,
    /** Answers `method path` with `reply` from now on. */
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

export type FakeApi = ReturnType<typeof installFakeApi>;
