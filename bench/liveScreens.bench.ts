/**
 * The conversation and the route view of the web build against plain screens doing the same job, in
 * Chromium at a phone's size against a local world, main-thread time from the browser's own metrics:
 *   - scrolling a 1,000-message thread from its newest to its first message, per message, against a plain
 *     inverted list of the same messages;
 *   - one live position of the driver (4x CPU throttle), against a plain Leaflet map that follows the same
 *     document over the same socket and moves one marker.
 * Prints ratios only.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import { insertRide, ridesOf } from '../dev-server/rides/store';
import { DEMO_USER } from '../dev-server/seed';
import { userById, userRecord } from '../dev-server/users';
import { startWorld, type World } from '../dev-server/world';

export interface LiveScreenTimes {
  /** Main-thread milliseconds per message scrolled into reach. */
  chatMsPerMessage: number;
  plainListMsPerMessage: number;
  /** Main-thread milliseconds per live position, at 4x CPU throttle. */
  routeViewMsPerPosition: number;
  plainMapMsPerPosition: number;
}

const MESSAGES = 1000;
const POSITIONS = 30;
const ROOT = join(__dirname, '..');

function chromiumPath(): string {
  return (
    process.env.CHROMIUM_PATH ??
    execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  );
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

async function newPage(browser: Browser, world: World): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.addInitScript((stored: Record<string, unknown>) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(`tarvo:${k}`, JSON.stringify(v));
  }, storedSession(world));
  return page;
}

async function chatScroll(browser: Browser, world: World): Promise<[number, number]> {
  const ride = onlyRide(world);
  seedThread(world, ride);
  const page = await newPage(browser, world);
  await page.goto(world.url);
  await page.getByRole('button', { name: 'Chat with the driver' }).first().click();
  await page.getByLabel(`Message ${MESSAGES}`, { exact: true }).waitFor();
  const firstShown = async () => (await page.getByLabel('Message 1', { exact: true }).count()) > 0;
  const app = await scrollToFirst(page, firstShown);

  // The same messages in a plain inverted list.
  const rows = Array.from({ length: MESSAGES }, (_, i) => MESSAGES - i)
    .map(
      (n) =>
        `<div class="row ${n % 2 ? 'own' : ''}" aria-label="Message ${n}"><span>Message ${n}</span></div>`,
    )
    .join('');
  await page.goto(`${world.url}dev/terms`);
  await page.setContent(
    `<style>#list{height:800px;overflow:auto;display:flex;flex-direction:column-reverse}
      .row{display:flex;padding:4px 12px}.own{justify-content:flex-end}
      span{padding:8px 12px;border-radius:12px;background:#e0e0e0;min-width:80px}</style>
     <div id="list">${rows}</div>`,
  );
  const plainFirst = async () =>
    page.evaluate(() => {
      const list = document.getElementById('list')!;
      const row = list.lastElementChild!.getBoundingClientRect();
      return row.top >= list.getBoundingClientRect().top - 1;
    });
  const plain = await scrollToFirst(page, plainFirst);
  await page.context().close();
  return [app / MESSAGES, plain / MESSAGES];
}

async function throttled(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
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

async function livePositions(browser: Browser, world: World): Promise<[number, number]> {
  const ride = onlyRide(world);
  const page = await newPage(browser, world);
  await page.goto(world.url);
  await page
    .getByRole('button', { name: /^Ride / })
    .first()
    .click();
  await throttled(page);
  // Drawn once the car image has turned to the position's heading.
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
  const app = await positions(page, world, ride.key, carAt);
  await page.context().close();

  // A plain Leaflet map following the same document over the same socket.
  const plainPage = await newPage(browser, world);
  await plainPage.goto(`${world.url}dev/terms`);
  await plainPage.setContent('<div id="map" style="width:412px;height:915px"></div>');
  await plainPage.addStyleTag({
    content: readFileSync(join(ROOT, 'node_modules/leaflet/dist/leaflet.css'), 'utf8'),
  });
  await plainPage.addScriptTag({
    content: readFileSync(join(ROOT, 'node_modules/leaflet/dist/leaflet.js'), 'utf8'),
  });
  await throttled(plainPage);
  await plainPage.evaluate(
    ({ url, token, path }) => {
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
        (window as unknown as { drawn: number }).drawn = fields.rotation.doubleValue;
      };
    },
    {
      url: `${world.url.replace(/^http/, 'ws')}dev/docs/ws`,
      token: DEMO_USER.accesstoken,
      path: `ride_location_update/${ride.key}`,
    },
  );
  const plain = await positions(plainPage, world, ride.key, async (i) => {
    await plainPage.waitForFunction(
      (want) => (window as unknown as { drawn?: number }).drawn === want,
      (i * 7) % 360,
    );
  });
  await plainPage.context().close();
  return [app, plain];
}

export async function liveScreensBench(): Promise<LiveScreenTimes> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const world = await startWorld({ port: 0, dbPath: ':memory:', webDir: 'dist', quiet: true });
  try {
    await world.app.inject({
      method: 'PATCH',
      url: '/dev/simulator',
      headers: { 'content-type': 'application/json' },
      payload: '{"running":false}',
    });
    await world.app.inject({
      method: 'PATCH',
      url: '/dev/chat',
      headers: { 'content-type': 'application/json' },
      payload: '{"running":false}',
    });
    const [chatMsPerMessage, plainListMsPerMessage] = await chatScroll(browser, world);
    const [routeViewMsPerPosition, plainMapMsPerPosition] = await livePositions(browser, world);
    return { chatMsPerMessage, plainListMsPerMessage, routeViewMsPerPosition, plainMapMsPerPosition };
  } finally {
    await world.close();
    await browser.close();
  }
}

/** Runs the bench and prints its ratios (`npm run bench`, or `tsx bench/liveScreens.bench.ts` alone). */
export async function liveScreens(): Promise<void> {
  printLiveScreens(await liveScreensBench());
}

if (require.main === module) void liveScreens();

/** The two ratios against the plain screens. */
export function printLiveScreens(t: LiveScreenTimes): void {
  const ms = (n: number) => `${n.toFixed(2)} ms`;
  console.log('Conversation and route view against plain screens (main-thread time, web build in Chromium)');
  console.log(
    `  chat scroll per message: ${ms(t.chatMsPerMessage)} / plain inverted list ${ms(t.plainListMsPerMessage)}, ratio ${(t.chatMsPerMessage / t.plainListMsPerMessage).toFixed(2)}`,
  );
  console.log(
    `  live position at 4x throttle: ${ms(t.routeViewMsPerPosition)} / plain map ${ms(t.plainMapMsPerPosition)}, ratio ${(t.routeViewMsPerPosition / t.plainMapMsPerPosition).toFixed(2)}`,
  );
}
