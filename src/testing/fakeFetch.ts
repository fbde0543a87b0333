/** A small stand-in for the global fetch in unit tests: answers by method and path, records every call. */

export interface FakeAnswer {
  status?: number;
  /** Serialised as JSON when `text` is not given. */
  json?: unknown;
  /** The raw body, for answers that are not JSON. */
  text?: string;
}

/** What a route answers: a fixed answer, an error to reject with, or a function of the call. */
export type FakeReply = FakeAnswer | Error | ((call: FakeCall) => FakeAnswer | Error);

export interface FakeCall {
  method: string;
  url: string;
  /** Path after the REST prefix (or the whole path for other hosts), without the query. */
  path: string;
  query: URLSearchParams;
  /** The raw query text, as written by the request. */
  rawQuery: string;
  headers: Record<string, string>;
  body: unknown;
  /** The JSON body decoded, when it was a JSON text. */
  json?: unknown;
}

export interface FakeFetch {
  /** Answers requests to `path` (after "public/api/v1/") with the reply, every time, until replaced. */
  on(method: string, path: string, reply: FakeReply): FakeFetch;
  /** Answers every request not matched by `on`. */
  otherwise(reply: FakeReply): FakeFetch;
  calls: FakeCall[];
  /** Puts the original fetch back. */
  restore(): void;
}

const PREFIX = '/public/api/v1/';

/** Replaces globalThis.fetch; unmatched requests fail the test with a clear error. */
export function installFakeFetch(): FakeFetch {
  const original = globalThis.fetch;
  const routes = new Map<string, FakeReply>();
  let fallback: FakeReply | undefined;
  const calls: FakeCall[] = [];

  const fake = async (input: unknown, init: RequestInit = {}): Promise<Response> => {
    const url = String(input);
    const parsed = new URL(url);
    const at = parsed.pathname.indexOf(PREFIX);
    const path = at >= 0 ? parsed.pathname.slice(at + PREFIX.length) : parsed.pathname;
    const method = (init.method ?? 'GET').toUpperCase();
    const body = init.body;
    let json: unknown;
    if (typeof body === 'string') {
      try {
        json = JSON.parse(body);
      } catch {
        json = undefined;
      }
    }
    const call: FakeCall = {
      method,
      url,
      path,
      query: parsed.searchParams,
      rawQuery: parsed.search.replace(/^\?/, ''),
      headers: { ...((init.headers as Record<string, string> | undefined) ?? {}) },
      body,
      json,
    };
    calls.push(call);
    const reply = routes.get(`${method} ${path}`) ?? fallback;
    if (reply === undefined) throw new Error(`fakeFetch: no answer for ${method} ${path}`);
    const answer = typeof reply === 'function' ? reply(call) : reply;
    if (answer instanceof Error) throw answer;
    const text = answer.text ?? JSON.stringify(answer.json ?? {});
    return new Response(text, { status: answer.status ?? 200 });
  };

  globalThis.fetch = fake as typeof fetch;
  const api: FakeFetch = {
    on(method, path, reply) {
      routes.set(`${method.toUpperCase()} ${path}`, reply);
      return api;
    },
    otherwise(reply) {
      fallback = reply;
      return api;
    },
    calls,
    restore() {
      globalThis.fetch = original;
    },
  };
  return api;
}

/** The error fetch rejects with when the device is offline. */
export function networkError(message = 'Network request failed'): TypeError {
  return new TypeError(message);
}

/** The error a platform time limit rejects with. */
export function timeoutError(): Error {
  const e = new Error('The operation timed out.');
  e.name = 'TimeoutError';
  return e;
}
