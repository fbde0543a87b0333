/**
 * The rides list in the web build with many rides against few: first render, a tab switch and one
 * refresh that changes one ride, in Chromium at a phone's size against a local world. Prints ratios only.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import type { FastifyRequest } from 'fastify';
import { insertRide, ridesOf } from '../dev-server/rides/store';
import { DEMO_USER } from '../dev-server/seed';
import { userById, userRecord } from '../dev-server/users';
import { startWorld, type World } from '../dev-server/world';

export interface RideListTimes {
  rides: number;
  firstRenderMs: number;
  tabSwitchMs: number;
  refreshMs: number;
}

const ROUNDS = 3;

function chromiumPath(): string {
  return (
    process.env.CHROMIUM_PATH ??
    execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  );
}

/** The demo passenger with `count` rides, half of them booked for later. */
function fill(world: World, count: number): void {
  const template = ridesOf(world.db, DEMO_USER.id)[0];
  const { id: _id, ...rest } = template;
  world.db.prepare('DELETE FROM rides').run();
  world.db.transaction(() => {
    for (let i = 0; i < count; i++) {
      insertRide(world.db, {
        ...rest,
        statut: i % 3 === 0 ? 'confirmed' : 'new',
        is_future_booking: i % 2 === 0 ? '0' : '1',
        depart_name: `Departure ${i}`,
        refund_amount: null,
      });
    }
  })();
}

function storedSession(world: World): Record<string, unknown> {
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

async function timed(action: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

async function round(browser: Browser, world: World, count: number): Promise<Omit<RideListTimes, 'rides'>> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page: Page = await context.newPage();
  await page.clock.install();
  await page.addInitScript((stored: Record<string, unknown>) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(`tarvo:${k}`, JSON.stringify(v));
  }, storedSession(world));
  // Newest first: the last even ride heads Active, the last odd one Future.
  const active = `Departure ${count % 2 === 0 ? count - 2 : count - 1}`;
  const future = `Departure ${count % 2 === 0 ? count - 1 : count - 2}`;
  const rideCard = (text: string) => page.getByRole('button', { name: new RegExp(`^Ride ${text} `) });
  const firstRenderMs = await timed(async () => {
    await page.goto(world.url);
    await rideCard(active).waitFor();
  });
  const tabSwitchMs = await timed(async () => {
    await page.getByRole('tab', { name: 'Future' }).click();
    await rideCard(future).waitFor();
  });
  await page.getByRole('tab', { name: 'Active' }).click();
  await rideCard(active).waitFor();
  world.db.prepare("UPDATE rides SET depart_name = 'Changed ride' WHERE depart_name = ?").run(active);
  const refreshMs = await timed(async () => {
    await page.clock.fastForward(15_000);
    await rideCard('Changed ride').waitFor();
  });
  await context.close();
  return { firstRenderMs, tabSwitchMs, refreshMs };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function ridesBench(counts = [20, 2000]): Promise<RideListTimes[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const out: RideListTimes[] = [];
  try {
    for (const count of counts) {
      const world = await startWorld({ port: 0, dbPath: ':memory:', webDir: 'dist', quiet: true });
      try {
        await world.app.inject({
          method: 'PATCH',
          url: '/dev/simulator',
          headers: { 'content-type': 'application/json' },
          payload: '{"running":false}',
        });
        fill(world, count);
        // One warm-up round, then the measured ones.
        await round(browser, world, count);
        const rounds = [];
        for (let i = 0; i < ROUNDS; i++) {
          fill(world, count);
          rounds.push(await round(browser, world, count));
        }
        out.push({
          rides: count,
          firstRenderMs: median(rounds.map((r) => r.firstRenderMs)),
          tabSwitchMs: median(rounds.map((r) => r.tabSwitchMs)),
          refreshMs: median(rounds.map((r) => r.refreshMs)),
        });
      } finally {
        await world.close();
      }
    }
  } finally {
    await browser.close();
  }
  return out;
}
