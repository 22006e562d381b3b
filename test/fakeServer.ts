// A controllable stand-in for the REST server behind `fetch`: a test scripts the
// answer of each endpoint (JSON, text, a status, a network failure, a hang, or an
// answer it releases later) and reads back every call that was made.
import { AppGlobals } from '@/core/AppGlobals';

export type Reply =
  | { json: unknown; status?: number }
  | { text: string; status?: number }
  | { fail: true }
  | { hang: true }
  | { wait: Promise<Reply> };

export interface FakeCall {
  method: string;
  /** The URL after BASE_URL, e.g. "codeMgmt/PRIORITY". */
  path: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
  /** The signal the caller can end the request with. */
  signal?: AbortSignal;
}

type Route = { method: string; match: string | RegExp; reply: Reply | ((call: FakeCall) => Reply) };

let routes: Route[] = [];
export const calls: FakeCall[] = [];
let pending = 0;

function matches(route: Route, call: FakeCall): boolean {
  if (route.method !== call.method) return false;
  return typeof route.match === 'string' ? route.match === call.path : route.match.test(call.path);
}

async function answer(reply: Reply): Promise<Response> {
  if ('wait' in reply) return answer(await reply.wait);
  if ('fail' in reply) throw new TypeError('Network request failed');
  if ('hang' in reply) return new Promise<Response>(() => undefined);
  if ('json' in reply) return new Response(JSON.stringify(reply.json), { status: reply.status ?? 200 });
  return new Response(reply.text, { status: reply.status ?? 200 });
}

async function fakeFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = String(input);
  const headers: Record<string, string> = {};
  new Headers(init?.headers).forEach((v, k) => (headers[k] = v));
  let body: unknown = init?.body;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      /* keep the text */
    }
  }
  const path = url.startsWith(AppGlobals.BASE_URL) ? url.slice(AppGlobals.BASE_URL.length) : url;
  const call: FakeCall = {
    method: (init?.method ?? 'GET').toUpperCase(),
    path,
    url,
    headers,
    body,
    signal: init?.signal ?? undefined,
  };
  calls.push(call);
  const route = [...routes].reverse().find((r) => matches(r, call));
  const reply: Reply = route
    ? typeof route.reply === 'function'
      ? route.reply(call)
      : route.reply
    : { json: { message: `no route for ${call.method} ${path}` }, status: 404 };
  pending += 1;
  try {
    return await answer(reply);
  } finally {
    pending -= 1;
  }
}

export const fakeServer = {
  /** Replaces global fetch; call in beforeEach. */
  install(): void {
    routes = [];
    calls.length = 0;
    global.fetch = fakeFetch as typeof fetch;
  },
  /** The newest matching route wins. */
  on(method: 'GET' | 'POST', match: string | RegExp, reply: Reply | ((call: FakeCall) => Reply)): void {
    routes.push({ method, match, reply });
  },
  calls,
  callsTo(match: string | RegExp): FakeCall[] {
    return calls.filter((c) => (typeof match === 'string' ? c.path === match : match.test(c.path)));
  },
  pending(): number {
    return pending;
  },
};

/** A reply the test releases when it likes. */
export function deferredReply(): { reply: Reply; release: (r: Reply) => void } {
  let release: (r: Reply) => void = () => undefined;
  const wait = new Promise<Reply>((resolve) => (release = resolve));
  return { reply: { wait }, release };
}
