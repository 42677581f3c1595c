/**
 * An in-memory `fetch` for tests. Routes are keyed "METHOD /path" (the address's path, with or without its
 * query); each answers with a status and a body after an optional delay, fails like a dropped connection,
 * or never answers at all. Every call is recorded with its headers and parsed body.
 */
export type FakeReply = {
  status?: number;
  /** An object is sent as JSON; a string is sent as it stands. */
  body?: unknown;
  /** Milliseconds before the status arrives (fake timers advance it). */
  delayMs?: number;
  /** Fail without an answer, like a dropped connection. */
  networkError?: boolean;
  /** Never answer; only an abort ends the request. */
  never?: boolean;
};

export type FakeCall = {
  method: string;
  url: string;
  /** Path with its query, e.g. "/api/signals?page=1&limit=20". */
  path: string;
  headers: Record<string, string>;
  /** The body parsed as JSON, the raw text when it is not JSON, or undefined when none was sent. */
  body: unknown;
  signal: AbortSignal | undefined;
};

type Route = FakeReply | ((call: FakeCall) => FakeReply | Promise<FakeReply>);

export type FakeFetch = {
  fetch: jest.Mock<Promise<Response>, [string, RequestInit?]>;
  calls: FakeCall[];
  /** Sets (or replaces) the answer of a route. */
  on: (key: string, route: Route) => FakeFetch;
  /** The recorded calls of one route key. */
  callsTo: (key: string) => FakeCall[];
  restore: () => void;
};

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

function makeResponse(status: number, body: unknown): Response {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  const response = {
    status,
    ok: status >= 200 && status < 300,
    statusText: String(status),
    headers: { get: () => null },
    text: async () => text,
    json: async () => JSON.parse(text) as unknown,
  };
  return response as unknown as Response;
}

function parseBody(raw: RequestInit['body']): unknown {
  if (raw === undefined || raw === null) return undefined;
  const text = String(raw);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function readHeaders(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  const raw = init?.headers;
  if (!raw) return out;
  if (Array.isArray(raw)) {
    for (const [name, value] of raw) out[name] = value;
  } else if (typeof (raw as Headers).forEach === 'function') {
    (raw as Headers).forEach((value, name) => {
      out[name] = value;
    });
  } else {
    Object.assign(out, raw as Record<string, string>);
  }
  return out;
}

function splitUrl(url: string): { pathname: string; search: string } {
  const match = /^[a-z]+:\/\/[^/?#]*([^?#]*)(\?[^#]*)?/i.exec(url);
  if (!match) return { pathname: url, search: '' };
  return { pathname: match[1] || '/', search: match[2] ?? '' };
}

export function installFakeFetch(routes: Record<string, Route> = {}): FakeFetch {
  const table = new Map<string, Route>(Object.entries(routes));
  const calls: FakeCall[] = [];
  const original = globalThis.fetch;

  const fetchImpl = jest.fn(async (url: string, init?: RequestInit): Promise<Response> => {
    const method = (init?.method ?? 'GET').toUpperCase();
    const { pathname, search } = splitUrl(String(url));
    const call: FakeCall = {
      method,
      url: String(url),
      path: pathname + search,
      headers: readHeaders(init),
      body: parseBody(init?.body),
      signal: init?.signal ?? undefined,
    };
    calls.push(call);

    const route = table.get(`${method} ${pathname}${search}`) ?? table.get(`${method} ${pathname}`);
    const reply: FakeReply = route
      ? typeof route === 'function'
        ? await route(call)
        : route
      : { status: 404, body: { error: `No fake route for ${method} ${pathname}` } };

    return new Promise<Response>((resolve, reject) => {
      const signal = call.signal;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const onAbort = () => {
        if (timer) clearTimeout(timer);
        reject(abortError());
      };
      if (signal?.aborted) {
        onAbort();
        return;
      }
      signal?.addEventListener('abort', onAbort);
      if (reply.never) return;
      const settle = () => {
        signal?.removeEventListener('abort', onAbort);
        if (reply.networkError) reject(new TypeError('Network request failed'));
        else resolve(makeResponse(reply.status ?? 200, reply.body));
      };
      if (reply.delayMs && reply.delayMs > 0) timer = setTimeout(settle, reply.delayMs);
      else settle();
    });
  });

  const fake: FakeFetch = {
    fetch: fetchImpl,
    calls,
    on(key, route) {
      table.set(key, route);
      return fake;
    },
    callsTo(key) {
      const [method, path] = key.split(' ');
      return calls.filter(
        (call) => call.method === method && (call.path === path || call.path.split('?')[0] === path),
      );
    },
    restore() {
      globalThis.fetch = original;
    },
  };
  globalThis.fetch = fetchImpl as unknown as typeof fetch;
  return fake;
}
