/*
 * Requests one ride list through the world's injected HTTP interface with different
 * `Accept-Encoding` values and compares each answer with an uncompressed one. One in-memory world
 * serves all the cases, started before the first and closed after the last.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import local from '../config/local.json';
import { DEMO_USER } from './seed';
import { startWorld, type World } from './world';

let world: World;

beforeAll(async () => {
  world = await startWorld({ port: 0, dbPath: ':memory:', quiet: true });
});

afterAll(() => world.close());

const RIDES = `/public/api/v1/user-all-rides?id_user_app=${DEMO_USER.id}`;
const headers = { apikey: local.apiKey, accesstoken: DEMO_USER.accesstoken };

function decoded(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('compressed answers', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('with accept-encoding %p an API answer comes as %p, the same JSON', async (accept, encoding) => {
    // The baseline sends no `accept-encoding`, so the hook finds no encoder and leaves the body
    // plain.
    const plain = await world.app.inject({ method: 'GET', url: RIDES, headers });
    // Under 1024 bytes the hook would skip compression, and the encoded cases below could not
    // pass.
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    const res = await world.app.inject({
      method: 'GET',
      url: RIDES,
      headers: accept === undefined ? headers : { ...headers, 'accept-encoding': accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected even for uncompressed answers: the hook adds `vary` before it chooses an encoder,
    // so caches keep the variants apart.
    expect(res.headers.vary).toMatch(/accept-encoding/);
    expect(JSON.parse(decoded(encoding, res.rawPayload))).toEqual(JSON.parse(plain.body));
    if (encoding) expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
  });

  it('leaves small answers and refusals as they are', async () => {
    const refused = await world.app.inject({
      method: 'GET',
      url: RIDES,
      headers: { 'accept-encoding': 'br', apikey: 'wrong' },
    });
    // The request accepts `br`, so only the answer itself can be the reason it stays plain.
    expect(refused.headers['content-encoding']).toBeUndefined();
    expect(() => JSON.parse(refused.body)).not.toThrow();
  });
});
