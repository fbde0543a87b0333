/*
 * Runs real worlds and checks three promises of startWorld: what survives a restart, which
 * addresses it accepts and how quickly close returns. Each test gets a fresh temporary folder in
 * dir, removed afterwards; the restart test keeps its database there, the others use memory. A
 * world must be closed before the next one opens the same database path.
 */
import { SEED_ACCOUNTS } from './seed';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import WebSocket from 'ws';
import { startWorld } from './world';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tarvo-world-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Reads one settings row and parses its JSON record, so the check sees what is stored and not what
 * a route answers.
 */
const colour = (db: import('./dbTypes').DB) =>
  (JSON.parse((db.prepare('SELECT record FROM settings').get() as { record: string }).record) as any)
    .website_color;

describe('startWorld', () => {
  it('keeps its database between starts and starts over with reset', async () => {
    const dbPath = join(dir, 'dev.sqlite');
    let world = await startWorld({ port: 0, dbPath, quiet: true });
    await world.app.inject({ method: 'PATCH', url: '/dev/settings', payload: { website_color: '#123456' } });
    // The uploads folder lies beside the database file and already exists, because startWorld
    // creates it.
    writeFileSync(join(dir, 'uploads', 'old.png'), 'x');
    await world.close();

    world = await startWorld({ port: 0, dbPath, quiet: true });
    expect(colour(world.db)).toBe('#123456');
    expect((world.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(
      SEED_ACCOUNTS.length + 1, // the booking seed's debtor
    );
    await world.close();

    world = await startWorld({ port: 0, dbPath, reset: true, quiet: true });
    expect(colour(world.db)).toBe('#0873FF');
    expect(readdirSync(join(dir, 'uploads'))).toEqual([]);
    await world.close();
  });

  it('listens on the loopback interface only', async () => {
    await expect(startWorld({ port: 0, dbPath: ':memory:', host: '0.0.0.0', quiet: true })).rejects.toThrow(
      /loopback/,
    );
    const world = await startWorld({ port: 0, dbPath: ':memory:', quiet: true });
    expect(world.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(world.app.server.address()).toMatchObject({ address: '127.0.0.1' });
    await world.close();
  });

  it('closes at once with a silent device socket and a request still waiting for its answer', async () => {
    const world = await startWorld({ port: 0, dbPath: ':memory:', quiet: true });
    const ws = new WebSocket(`${world.url.replace(/^http/, 'ws')}dev/push/ws?token=t`);
    await new Promise((resolve) => ws.once('open', resolve));
    // A device that never answers a close frame.
    (ws as unknown as { _socket: { pause(): void } })._socket.pause();
    // The 60-second delay far exceeds the 2-second bound below, so a close that waited for this
    // answer would fail the test.
    await world.app.inject({
      method: 'POST',
      url: '/dev/faults',
      payload: { path: 'settings', delayMs: 60_000 },
    });
    // Closing cuts this connection; without an error listener the client's error event would be
    // thrown.
    const waiting = request(`${world.url}public/api/v1/settings`).on('error', () => {});
    waiting.end();
    // Gives the request time to reach the server before close is called.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    await world.close();
    expect(Date.now() - started).toBeLessThan(2000);
  });
});
