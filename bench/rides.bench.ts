/**
 * All Rides with 2,000 rides in the web build against a plain `FlatList` of the same rows
 * (bench/baseline at `#rides`), both at 4x CPU in Chromium at a phone's size, each against a world of its
 * own holding the same rides, runs alternated: the first render, the heap after it, the tab taps, and
 * one refresh that changes one ride (its time and the main thread's long tasks meanwhile). Prints medians
 * and ratios; asserts no times.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { insertRide, ridesOf } from '../dev-server/rides/store';
import { DEMO_USER } from '../dev-server/seed';
import { startWorld, type World } from '../dev-server/world';
import local from '../config/local.json';
import {
  alternate,
  appBuildDir,
  baselineBuild,
  chromiumPath,
  CPU_4X,
  emulate,
  progress,
  spread,
  stopWorldPart,
  storedSession,
  type Figure,
  type Section,
} from './common';

const RIDES = 2000;
const ROUNDS = Number(process.env.BENCH_RUNS ?? 5);
const TABS = ['Future', 'Completed', 'Active'] as const;

interface Round {
  firstRenderMs: number;
  heapMb: number;
  tapMs: number[];
  refreshMs: number;
  longTaskMs: number;
}

/** The demo passenger with `count` rides: by id modulo 3 active, booked for later, or completed and paid. */
function fill(world: World, count: number): void {
  const template = ridesOf(world.db, DEMO_USER.id)[0];
  const { id: _id, ...rest } = template;
  world.db.prepare('DELETE FROM rides').run();
  world.db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const kind = i % 3;
      insertRide(world.db, {
        ...rest,
        statut: kind === 2 ? 'completed' : i % 2 === 0 ? 'confirmed' : 'new',
        statut_paiement: kind === 2 ? 'yes' : '',
        is_future_booking: kind === 1 ? '1' : '0',
        depart_name: `Departure ${i}`,
        refund_amount: null,
      });
    }
  })();
}

/** The newest ride of a tab (rides come newest first). */
function headOf(tab: (typeof TABS)[number], count: number): string {
  const kind = { Active: 0, Future: 1, Completed: 2 }[tab];
  let i = count - 1;
  while (i % 3 !== kind) i--;
  return `Departure ${i}`;
}

/** Sums the main thread's long tasks from the moment `__longTasks` is reset. */
const LONG_TASKS = `window.__longTasks = 0;
new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longTasks += e.duration; })
  .observe({ type: 'longtask', buffered: false });`;

async function timed(action: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

async function round(browser: Browser, world: World, who: 'app' | 'baseline'): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page: Page = await context.newPage();
    const cdp = await emulate(context, page, CPU_4X);
    await page.clock.install();
    if (who === 'app') {
      await page.addInitScript((stored: Record<string, unknown>) => {
        for (const [k, v] of Object.entries(stored)) localStorage.setItem(`tarvo:${k}`, JSON.stringify(v));
      }, storedSession(world));
    } else {
      await page.addInitScript((request) => Object.assign(window, { __ridesRequest: request }), {
        url: new URL(`/public/api/v1/user-all-rides?id_user_app=${DEMO_USER.id}`, world.url).href,
        headers: { apikey: local.apiKey, accesstoken: DEMO_USER.accesstoken },
      });
    }
    await page.addInitScript(LONG_TASKS);
    // The app's card is a group named after the ride (its button is named by its content).
    const role = who === 'app' ? 'group' : 'button';
    const card = (text: string) => page.getByRole(role, { name: new RegExp(`^Ride ${text} `) });
    const firstRenderMs = await timed(async () => {
      await page.goto(who === 'app' ? world.url : new URL('/#rides', world.url).href);
      await card(headOf('Active', RIDES)).waitFor({ timeout: 120_000 });
    });
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const tapMs: number[] = [];
    for (const tab of TABS) {
      tapMs.push(
        await timed(async () => {
          await page.getByRole('tab', { name: tab }).click();
          await card(headOf(tab, RIDES)).waitFor();
        }),
      );
    }
    const active = headOf('Active', RIDES);
    world.db.prepare("UPDATE rides SET depart_name = 'Changed ride' WHERE depart_name = ?").run(active);
    await page.evaluate(() => Object.assign(window, { __longTasks: 0 }));
    const refreshMs = await timed(async () => {
      await page.clock.fastForward(15_000);
      await card('Changed ride').waitFor({ timeout: 60_000 });
    });
    const longTaskMs = await page.evaluate(() => (window as { __longTasks?: number }).__longTasks ?? 0);
    return { firstRenderMs, heapMb: heap.usedSize / 2 ** 20, tapMs, refreshMs, longTaskMs };
  } finally {
    await context.close();
  }
}

export async function ridesBench(): Promise<Section> {
  const dirs = { app: appBuildDir(), baseline: baselineBuild() };
  const worlds: Partial<Record<'app' | 'baseline', World>> = {};
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    for (const who of ['app', 'baseline'] as const) {
      const world = await startWorld({ port: 0, dbPath: ':memory:', webDir: dirs[who], quiet: true });
      worlds[who] = world;
      await stopWorldPart(world, 'simulator');
    }
    const measure = async (who: 'app' | 'baseline') => {
      const world = worlds[who]!;
      fill(world, RIDES);
      return round(browser, world, who);
    };
    // One warm-up round of each, then the measured ones.
    await alternate(1, measure);
    const rounds = await alternate(ROUNDS, async (who, i) => {
      const r = await measure(who);
      progress(`rides ${who} round ${i + 1}: tap ${r.tapMs.map((t) => t.toFixed(0)).join('/')} ms`);
      return r;
    });
    const pick = (f: (r: Round) => number[]) => ({
      app: spread(rounds.app.flatMap(f)),
      baseline: spread(rounds.baseline.flatMap(f)),
    });
    const goal = (fig: Omit<Figure, 'goal'>, limit: number): Figure => {
      const ratio = fig.app.median / fig.baseline!.median;
      return { ...fig, goal: { text: `<= ${limit}x`, met: ratio <= limit } };
    };
    const figures: Figure[] = [
      { name: 'first render', unit: 'ms', ...pick((r) => [r.firstRenderMs]) },
      goal({ name: 'tab tap', unit: 'ms', ...pick((r) => r.tapMs) }, 1.5),
      goal({ name: 'heap after the first render', unit: 'MB', ...pick((r) => [r.heapMb]) }, 1.5),
      { name: 'refresh that changes one ride', unit: 'ms', ...pick((r) => [r.refreshMs]) },
      { name: 'long tasks during that refresh', unit: 'ms', ...pick((r) => [r.longTaskMs]) },
    ];
    return {
      title: `All Rides, ${RIDES} rides, 4x CPU, against a plain FlatList of the same rows (alternated runs)`,
      figures,
    };
  } finally {
    await browser.close();
    for (const w of Object.values(worlds)) await w.close();
  }
}
