// A fake backend at the HTTP level for screen tests: every request is recorded
// with its method, path, query, headers and body; each reply is decided by the
// test, and may be held back to arrive later or never.
import { afterEach, beforeEach, vi } from 'vitest';

export type SeenRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
};

type Answer = { status?: number; json?: unknown; text?: string; fail?: boolean };
type Route = { method: string; path: string; answer: () => Answer | Promise<Answer> };

export function fakeBackend() {
  const requests: SeenRequest[] = [];
  const routes: Route[] = [];

  const fetchStub = vi.fn(async (input: string, init: RequestInit = {}) => {
    const url = new URL(input, 'http://app.test');
    const method = (init.method ?? 'GET').toUpperCase();
    const seen: SeenRequest = {
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    };
    requests.push(seen);
    const route = [...routes].reverse().find((r) => r.method === method && r.path === url.pathname);
    if (!route) return new Response('{"success":false,"message":"接口不存在"}', { status: 404 });
    const answer = await route.answer();
    if (answer.fail) throw new TypeError('Failed to fetch');
    return new Response(answer.text ?? JSON.stringify(answer.json), { status: answer.status ?? 200 });
  });
  vi.stubGlobal('fetch', fetchStub);

  return {
    requests,
    /** Answers every matching request at once. */
    on(method: string, path: string, answer: Answer) {
      routes.push({ method, path, answer: () => answer });
    },
    /** Holds matching replies until the test releases them. */
    hold(method: string, path: string) {
      const waiting: ((answer: Answer) => void)[] = [];
      routes.push({ method, path, answer: () => new Promise<Answer>((resolve) => waiting.push(resolve)) });
      return {
        release(answer: Answer) {
          waiting.shift()?.(answer);
        },
        get pending() {
          return waiting.length;
        },
      };
    },
  };
}

export type Backend = Pick<ReturnType<typeof fakeBackend>, 'requests' | 'on' | 'hold'>;

/**
 * A new fake backend for every test of the file (console.info quiet), the
 * stubs and spies undone after each; the returned handle always speaks to
 * the current test's backend.
 */
export function setUpFakeBackend(): Backend {
  let current: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    current = fakeBackend();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  return {
    get requests() {
      return current.requests;
    },
    on: (...args) => current.on(...args),
    hold: (...args) => current.hold(...args),
  };
}
