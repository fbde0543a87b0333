/**
 * A settings request while 200 passengers log in at once: its latency with the world's hashing on the
 * thread pool, against the same world with every hash computed synchronously on its thread (the former
 * hashing), and against an idle world. Each world runs in a process of its own (loginsWorld.ts). Prints
 * figures and ratios measured in this run; asserts no times.
 */
import { type ChildProcess, fork } from 'node:child_process';
import { join } from 'node:path';
import { worldConfig } from '../dev-server/config';
import { DEMO_USER } from '../dev-server/seed';

interface World {
  url: string;
}

export interface LoginsResult {
  logins: number;
  idleMs: number;
  /** Hashing on the thread pool, as the world does. */
  asyncMs: number;
  /** The same hashes computed synchronously on the world's thread. */
  syncMs: number;
}

const LOGINS = 200;
const ROUNDS = 3;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function settingsLatency(world: World): Promise<number> {
  const start = performance.now();
  const res = await fetch(`${world.url}public/api/v1/settings`, {
    headers: { apikey: worldConfig().apiKey, 'content-type': 'application/json; charset=UTF-8' },
  });
  await res.text();
  return performance.now() - start;
}

function login(world: World, i: number): Promise<unknown> {
  return fetch(`${world.url}public/api/v1/user-login`, {
    method: 'POST',
    headers: { apikey: worldConfig().apiKey, 'content-type': 'application/json; charset=UTF-8' },
    // Half of them right, half wrong: both cost one hash.
    body: JSON.stringify({
      email: DEMO_USER.email,
      mdp: i % 2 ? DEMO_USER.password : `wrong-${i}`,
      user_cat: 'customer',
    }),
  }).then((r) => r.text());
}

/** Starts a world in its own process; `sync`: with the former, synchronous hashing. */
function worldProcess(sync: boolean): Promise<{ world: World; child: ChildProcess }> {
  const child = fork(join(__dirname, 'loginsWorld.ts'), sync ? ['hashing=sync'] : [], {
    execArgv: ['--import', 'tsx'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (m) => resolve({ world: m as World, child }));
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`world process ended (${code})`)));
  });
}

/** The settings latency of one round: 200 logins sent, then the settings request. */
async function underLogins(world: World): Promise<number> {
  const logins = Array.from({ length: LOGINS }, (_, i) => login(world, i));
  await pause(20);
  const latency = await settingsLatency(world);
  await Promise.all(logins);
  return latency;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function loginsBench(): Promise<LoginsResult> {
  const now = await worldProcess(false);
  const former = await worldProcess(true);
  try {
    for (let i = 0; i < 5; i++) await settingsLatency(now.world);
    const idle: number[] = [];
    for (let i = 0; i < 9; i++) idle.push(await settingsLatency(now.world));
    const asyncRuns: number[] = [];
    const syncRuns: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      asyncRuns.push(await underLogins(now.world));
      syncRuns.push(await underLogins(former.world));
    }
    return { logins: LOGINS, idleMs: median(idle), asyncMs: median(asyncRuns), syncMs: median(syncRuns) };
  } finally {
    now.child.disconnect();
    former.child.disconnect();
  }
}
