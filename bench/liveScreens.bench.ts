/**
 * The conversation and the route view of the web build against plain screens doing the same job, in
 * Chromium at a phone's size, each against a world of its own holding the same ride, runs alternated;
 * main-thread time from the browser's own metrics:
 *   - scrolling a 1,000-message thread from its newest to its first message, per message, against a plain
 *     inverted `FlatList` reading the same thread in pages of 15 over the same socket (bench/baseline at
 *     `#chat`);
 *   - one live position of the driver (4x CPU throttle), against a plain Leaflet map that follows the same
 *     document over the same socket and moves one marker, and against the same map that also asks the
 *     world for the route of each position (the route view asks for one with every position).
 * Prints medians with their range and the ratios; asserts no times.
 */
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { insertRide, ridesOf } from '../dev-server/rides/store';
import { DEMO_USER } from '../dev-server/seed';
import { startWorld, type World } from '../dev-server/world';
import local from '../config/local.json';
import {
  alternate,
  appBuildDir,
  baselineBuild,
  chromiumPath,
  progress,
  spread,
  stopWorldPart,
  storedSession,
  type Figure,
  type Section,
} from './common';

const MESSAGES = 1000;
const POSITIONS = 30;
const ROUNDS = Number(process.env.BENCH_RUNS ?? 5);
const ROOT = join(__dirname, '..');
/** The goal on both ratios. */
const GOAL = 2;

type Who = 'app' | 'baseline';

/** One confirmed ride of the demo passenger, the only one on the list; its id, driver and key. */
function onlyRide(world: World): { id: number; driverId: number; key: string } {
  const template = ridesOf(world.db, DEMO_USER.id)[0];
  const { id: _id, ...rest } = template;
  world.db.prepare('DELETE FROM rides').run();
  const id = insertRide(world.db, {
    ...rest,
    statut: 'confirmed',
    is_future_booking: '0',
    refund_amount: null,
  });
  const driverId = Number(template.id_conducteur);
  const key = `${Math.min(DEMO_USER.id, driverId)}-${id}-${Math.max(DEMO_USER.id, driverId)}`;
  return { id, driverId, key };
}

const int = (n: number) => ({ integerValue: String(n) });

function seedThread(world: World, ride: { id: number; driverId: number; key: string }): void {
  const start = Date.UTC(2026, 0, 1);
  for (let i = 1; i <= MESSAGES; i++) {
    world.docs.set(`conversation/${ride.key}/thread/m${String(i).padStart(4, '0')}`, {
      id: { stringValue: `m${i}` },
      senderId: int(i % 2 ? DEMO_USER.id : ride.driverId),
      receiverId: int(i % 2 ? ride.driverId : DEMO_USER.id),
      message: { stringValue: `Message ${i}` },
      orderId: int(ride.id),
      created: { timestampValue: new Date(start + i * 60000).toISOString() },
      videoThumbnail: { stringValue: '' },
      url: { mapValue: { fields: { mime: { stringValue: '' }, url: { stringValue: '' } } } },
      type: { stringValue: 'text' },
    });
  }
}

function livePosition(world: World, key: string, i: number): void {
  world.docs.set(`ride_location_update/${key}`, {
    driver_latitude: { doubleValue: 48.85 + i * 0.0004 },
    driver_longitude: { doubleValue: 2.34 + i * 0.0003 },
    rotation: { doubleValue: (i * 7) % 360 },
  });
}

const sessions = new WeakMap<Page, Promise<import('@playwright/test').CDPSession>>();

/** The page's main-thread time so far, in milliseconds (one metrics session per page). */
async function taskMs(page: Page): Promise<number> {
  let session = sessions.get(page);
  if (!session) {
    session = page
      .context()
      .newCDPSession(page)
      .then(async (cdp) => {
        await cdp.send('Performance.enable');
        return cdp;
      });
    sessions.set(page, session);
  }
  const { metrics } = await (await session).send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Wheels up over the list until `first` is on the page; the main-thread time it took. */
async function scrollToFirst(page: Page, first: () => Promise<boolean>): Promise<number> {
  const before = await taskMs(page);
  for (let i = 0; i < 2000 && !(await first()); i++) {
    await page.mouse.move(206, 400);
    await page.mouse.wheel(0, -3000);
    await page.waitForTimeout(16);
  }
  return (await taskMs(page)) - before;
}

async function newPage(browser: Browser, world: World, who: Who): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  if (who === 'app') {
    await page.addInitScript((stored: Record<string, unknown>) => {
      for (const [k, v] of Object.entries(stored)) localStorage.setItem(`tarvo:${k}`, JSON.stringify(v));
    }, storedSession(world));
  }
  return page;
}

const socketUrl = (world: World) => `${world.url.replace(/^http/, 'ws')}dev/docs/ws`;

/** Main-thread milliseconds per message, scrolling from the newest message to the first. */
async function chatScroll(browser: Browser, world: World, who: Who): Promise<number> {
  const ride = onlyRide(world);
  seedThread(world, ride);
  const page = await newPage(browser, world, who);
  try {
    if (who === 'app') {
      await page.goto(world.url);
      await page.getByRole('button', { name: 'Chat with the driver' }).first().click();
    } else {
      await page.addInitScript((request) => Object.assign(window, { __chatRequest: request }), {
        url: socketUrl(world),
        token: DEMO_USER.accesstoken,
        path: `conversation/${ride.key}/thread`,
        userId: DEMO_USER.id,
      });
      await page.goto(`${world.url}#chat`);
    }
    await page.getByLabel(`Message ${MESSAGES}`, { exact: true }).waitFor({ timeout: 60_000 });
    const firstShown = async () => (await page.getByLabel('Message 1', { exact: true }).count()) > 0;
    return (await scrollToFirst(page, firstShown)) / MESSAGES;
  } finally {
    await page.context().close();
  }
}

async function throttled(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/** Sends the positions one by one, each once the page has drawn the one before; time per position. */
async function positions(page: Page, world: World, key: string, drawn: (i: number) => Promise<void>) {
  livePosition(world, key, 0);
  await drawn(0);
  const before = await taskMs(page);
  for (let i = 1; i <= POSITIONS; i++) {
    livePosition(world, key, i);
    await drawn(i);
  }
  return ((await taskMs(page)) - before) / POSITIONS;
}

/** The route view: drawn once the car image has turned to the position's heading. */
async function appPositions(page: Page, world: World, key: string): Promise<number> {
  await page.goto(world.url);
  // The ride's own button comes first in its card.
  await page
    .getByRole('group', { name: /^Ride / })
    .first()
    .getByRole('button')
    .first()
    .click();
  await throttled(page);
  const carAt = (i: number) =>
    page
      .waitForFunction(
        (want) => {
          const img = Array.from(document.querySelectorAll('img')).find((e) => e.src.includes('ic_taxi'));
          return img?.style.transform === `rotate(${want}deg)`;
        },
        (i * 7) % 360,
      )
      .then(() => undefined);
  return positions(page, world, key, carAt);
}

/**
 * A plain Leaflet map following the same document over the same socket; with `route`, it also asks the
 * world for the route from the departure to each position, as the route view must.
 */
async function plainPositions(page: Page, world: World, key: string, route = false): Promise<number> {
  await page.goto(`${world.url}dev/terms`);
  await page.setContent('<div id="map" style="width:412px;height:915px"></div>');
  await page.addStyleTag({
    content: readFileSync(join(ROOT, 'node_modules/leaflet/dist/leaflet.css'), 'utf8'),
  });
  await page.addScriptTag({
    content: readFileSync(join(ROOT, 'node_modules/leaflet/dist/leaflet.js'), 'utf8'),
  });
  await throttled(page);
  await page.evaluate(
    ({ url, token, path, directions }) => {
      const L = (window as unknown as { L: typeof import('leaflet') }).L;
      const map = L.map('map').setView([48.85, 2.34], 14);
      let marker: import('leaflet').Marker | undefined;
      const ws = new WebSocket(url);
      ws.onopen = () => {
        ws.send(JSON.stringify({ op: 'auth', token }));
        ws.send(JSON.stringify({ op: 'follow', sub: 1, path }));
      };
      ws.onmessage = (e) => {
        const f = JSON.parse(String(e.data)) as { doc?: { fields: Record<string, { doubleValue: number }> } };
        const fields = f.doc?.fields;
        if (!fields?.driver_latitude) return;
        const at: [number, number] = [
          fields.driver_latitude.doubleValue,
          fields.driver_longitude.doubleValue,
        ];
        marker ??= L.marker(at).addTo(map);
        marker.setLatLng(at);
        if (directions) void fetch(`${directions}${at.join(',')}`).then((r) => r.json());
        (window as unknown as { drawn: number }).drawn = fields.rotation.doubleValue;
      };
    },
    {
      url: socketUrl(world),
      token: DEMO_USER.accesstoken,
      path: `ride_location_update/${key}`,
      directions: route
        ? `${world.url}maps/api/directions/json?key=${local.googleApiKey}&mode=driving&origin=48.8566,2.3522&destination=`
        : '',
    },
  );
  return positions(page, world, key, async (i) => {
    await page.waitForFunction(
      (want) => (window as unknown as { drawn?: number }).drawn === want,
      (i * 7) % 360,
    );
  });
}

/** Main-thread milliseconds per live position at 4x CPU. */
async function livePositions(browser: Browser, world: World, who: Who): Promise<number> {
  const ride = onlyRide(world);
  const page = await newPage(browser, world, who);
  try {
    return await (who === 'app' ? appPositions : plainPositions)(page, world, ride.key);
  } finally {
    await page.context().close();
  }
}

/** The plain map that also asks for the route of each position. */
async function routedPositions(browser: Browser, world: World): Promise<number> {
  const ride = onlyRide(world);
  const page = await newPage(browser, world, 'baseline');
  try {
    return await plainPositions(page, world, ride.key, true);
  } finally {
    await page.context().close();
  }
}

export async function liveScreensBench(): Promise<Section> {
  const dirs = { app: appBuildDir(), baseline: baselineBuild() };
  const worlds: Partial<Record<Who, World>> = {};
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    for (const who of ['app', 'baseline'] as const) {
      const world = await startWorld({ port: 0, dbPath: ':memory:', webDir: dirs[who], quiet: true });
      worlds[who] = world;
      await stopWorldPart(world, 'simulator');
      await stopWorldPart(world, 'chat');
    }
    const measure = async (who: Who) => {
      const world = worlds[who]!;
      const chat = await chatScroll(browser, world, who);
      const position = await livePositions(browser, world, who);
      // The app's own figure stands again beside the plain map that asks for the route.
      const routed = who === 'app' ? position : await routedPositions(browser, world);
      return { chat, position, routed };
    };
    // One warm-up round of each, then the measured ones.
    await alternate(1, measure);
    const rounds = await alternate(ROUNDS, async (who, i) => {
      const r = await measure(who);
      progress(
        `live screens ${who} round ${i + 1}: ${r.chat.toFixed(2)} ms/message, ${r.position.toFixed(1)} ms/position`,
      );
      return r;
    });
    const figure = (name: string, pick: (r: Awaited<ReturnType<typeof measure>>) => number): Figure => {
      const app = spread(rounds.app.map(pick));
      const baseline = spread(rounds.baseline.map(pick));
      return {
        name,
        unit: 'ms',
        app,
        baseline,
        goal: { text: `<= ${GOAL}x`, met: app.median / baseline.median <= GOAL },
      };
    };
    return {
      title: `Conversation (${MESSAGES} messages) and route view against plain screens, main-thread time (alternated runs)`,
      figures: [
        figure('chat scroll, per 100 messages', (r) => r.chat * 100),
        figure(`live position, 4x CPU, per position (${POSITIONS})`, (r) => r.position),
        {
          ...figure('live position, against a plain map that also asks for its route', (r) => r.routed),
          goal: undefined,
        },
      ],
    };
  } finally {
    await browser.close();
    for (const w of Object.values(worlds)) await w.close();
  }
}

if (require.main === module) {
  void liveScreensBench().then(async (section) => {
    const { table } = await import('./report');
    console.log(table([section]));
  });
}
