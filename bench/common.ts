/** What the browser benches share: Chromium, the phone conditions, the baseline build and the statistics. */
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { execSync, spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import { ROOT } from '../dev-server/paths';
import { DEMO_USER } from '../dev-server/seed';
import { userById, userRecord } from '../dev-server/users';
import type { World } from '../dev-server/world';
import { finishWebBuild } from '../dev-server/webBuild';

export const progress = (line: string) => process.stderr.write(`  ... ${line}\n`);

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
}

/** A measured figure: the median of the runs and their range. */
export interface Spread {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function spread(values: number[]): Spread {
  if (values.length === 0) return { median: NaN, min: NaN, max: NaN, runs: 0 };
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  const median = s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
  return { median, min: s[0], max: s[s.length - 1], runs: s.length };
}

/** Lighthouse's slow 4G as DevTools applies it (150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up, with its factors). */
export const SLOW_4G = { latency: 562.5, downloadKbps: 1474.56, uploadKbps: 675 };

export interface Condition {
  name: string;
  cpu: number;
  network?: typeof SLOW_4G;
}

export const CPU_4X: Condition = { name: '4x CPU', cpu: 4 };
export const CPU_4X_SLOW_4G: Condition = { name: '4x CPU + slow 4G', cpu: 4, network: SLOW_4G };

/** Applies a condition to a fresh page, with the HTTP cache off. */
export async function emulate(
  context: BrowserContext,
  page: Page,
  condition: Condition,
): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
  if (condition.network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: condition.network.latency,
      downloadThroughput: (condition.network.downloadKbps * 1024) / 8,
      uploadThroughput: (condition.network.uploadKbps * 1024) / 8,
    });
  }
  return cdp;
}

let baselineDir: string | undefined;

/** The baseline app (bench/baseline) built once per run, as the world serves a web build. */
export function baselineBuild(): string {
  if (baselineDir) return baselineDir;
  const out = join(mkdtempSync(join(tmpdir(), 'tarvo-baseline-')), 'web');
  progress('building the baseline');
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', out], {
    cwd: join(ROOT, 'bench', 'baseline'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (r.status !== 0) throw new Error(`the baseline build failed (exit ${r.status ?? r.signal})`);
  finishWebBuild(out, { fonts: false });
  baselineDir = out;
  return out;
}

/** The web build the app benches measure: dist/, or BENCH_APP_DIR (an earlier build, for a before/after). */
export function appBuildDir(): string {
  return process.env.BENCH_APP_DIR ?? join(ROOT, 'dist');
}

/** Runs `each` for the app and the baseline in turns, the one that goes first alternating by round. */
export async function alternate<T>(
  rounds: number,
  each: (who: 'app' | 'baseline', round: number) => Promise<T>,
): Promise<{ app: T[]; baseline: T[] }> {
  const out = { app: [] as T[], baseline: [] as T[] };
  for (let i = 0; i < rounds; i++) {
    const order = i % 2 === 0 ? (['app', 'baseline'] as const) : (['baseline', 'app'] as const);
    for (const who of order) out[who].push(await each(who, i));
  }
  return out;
}

/** One printed figure: the app's, the baseline's and their ratio, with an optional goal on the ratio. */
export interface Figure {
  name: string;
  unit: 'ms' | 'KB' | 'MB' | 'count' | 'score';
  app: Spread;
  baseline?: Spread;
  /** The goal, as text ("<= 1.5x", ">= 90"), and whether this run met it. */
  goal?: { text: string; met: boolean };
}

export interface Section {
  title: string;
  figures: Figure[];
}

export const ratioOf = (f: Figure) => (f.baseline ? f.app.median / f.baseline.median : undefined);

/** The demo passenger signed in, as the web build keeps it in local storage (keys without their prefix). */
export function storedSession(world: World): Record<string, unknown> {
  const origin = new URL(world.url);
  const request = { protocol: 'http', host: origin.host } as FastifyRequest;
  const data = userRecord(request, userById(world.db, DEMO_USER.id)!, DEMO_USER.accesstoken);
  return {
    languageCodeKey: 'en',
    isFinishOnBoardingKey: true,
    isLogin: true,
    userId: DEMO_USER.id,
    accesstoken: DEMO_USER.accesstoken,
    userData: JSON.stringify({ success: 'Success', error: null, message: null, data }),
  };
}

/** Stops a part of the world that would otherwise write while a bench measures. */
export async function stopWorldPart(world: World, what: 'simulator' | 'chat'): Promise<void> {
  await world.app.inject({
    method: 'PATCH',
    url: `/dev/${what}`,
    headers: { 'content-type': 'application/json' },
    payload: '{"running":false}',
  });
}
