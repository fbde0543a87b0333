/** Helpers for the world's own tests: a fresh world per test file and the app's header sets. */
import type { InjectOptions } from 'fastify';
import { worldConfig } from './config';
import { startWorld, type World, type WorldOptions } from './world';

/** Starts a world on a free port with an in-memory database for the tests of one file. */
export function worldPerFile(options: WorldOptions = {}): () => World {
  let world: World | undefined;
  beforeAll(async () => {
    world = await startWorld({ port: 0, dbPath: ':memory:', quiet: true, ...options });
  });
  afterAll(async () => {
    await world?.close();
  });
  return () => {
    if (!world) throw new Error('world not started');
    return world;
  };
}

/** `API.authheader`, or `API.header` when a token is given. */
export function apiHeaders(accesstoken?: string): Record<string, string> {
  const h: Record<string, string> = {
    'content-type': 'application/json; charset=UTF-8',
    apikey: worldConfig().apiKey,
  };
  if (accesstoken !== undefined) h.accesstoken = accesstoken;
  return h;
}

/** One back-end request through `inject`, answering the status and the decoded JSON body. */
export async function call(
  world: World,
  method: 'GET' | 'POST',
  path: string,
  opts: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<{ status: number; json: Record<string, any> }> {
  const request: InjectOptions = {
    method,
    url: `/public/api/v1/${path}`,
    headers: { ...apiHeaders(opts.token), ...opts.headers },
  };
  if (opts.body !== undefined) request.payload = JSON.stringify(opts.body);
  const res = await world.app.inject(request);
  return { status: res.statusCode, json: res.json() };
}
