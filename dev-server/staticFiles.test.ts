import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileIn } from './staticFiles';
import { startWorld, type World } from './world';

let dir: string;
let world: World;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tarvo-web-'));
  const web = join(dir, 'web');
  mkdirSync(join(web, 'assets'), { recursive: true });
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(web, 'assets', 'logo.svg'), '<svg/>');
  writeFileSync(join(web, '.tarvo-build'), 'digest');
  writeFileSync(join(dir, 'secret.txt'), 'outside');
  world = await startWorld({ port: 0, dbPath: ':memory:', webDir: web, quiet: true });
});

afterAll(async () => {
  await world.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('fileIn', () => {
  it.each([
    ['assets/logo.svg', 'assets/logo.svg'],
    ['', 'index.html'],
    ['assets/logo.svg?v=1', 'assets/logo.svg'],
    ['../secret.txt', undefined],
    ['%2e%2e/secret.txt', undefined],
    ['assets/..%2f..%2fsecret.txt', undefined],
    ['.tarvo-build', undefined],
    ['assets/none.svg', undefined],
    ['%E0%A4%A', undefined],
  ])('%s', (path, expected) => {
    const found = fileIn(join(dir, 'web'), path);
    expect(found).toBe(expected === undefined ? undefined : join(dir, 'web', expected));
  });
});

describe('web build', () => {
  it('serves its files and its index page for client routes, but not for service paths', async () => {
    const logo = await world.app.inject({ method: 'GET', url: '/assets/logo.svg' });
    expect(logo.headers['content-type']).toBe('image/svg+xml');
    for (const url of ['/', '/some/screen', '/assets/missing.png']) {
      const page = await world.app.inject({ method: 'GET', url });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('<title>app</title>');
    }
    for (const url of ['/dev/nothing', '/public/api/v1/nothing', '/uploads/none.jpg']) {
      const res = await world.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('<title>app</title>');
    }
  });
});
