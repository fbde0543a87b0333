/*
 * Tests the chat between a passenger and the driver of a ride: sending, replies, the picture and
 * video viewers, long threads, outages and access rights. A test usually puts a confirmed ride
 * into the world's database with `confirmedRide`, opens the app, then writes through `openChat`
 * and `say`. The ride comes first, since the chat is entered through a button that belongs to it.
 * Results are checked on both sides: on the page, and in the document store, which `thread` reads
 * directly by the key `confirmedRide` built.
 */
import type { Page } from '@playwright/test';
import { DEMO_USER } from '../dev-server/seed';
import { insertRide, ridesOf } from '../dev-server/rides/store';
import { issueToken } from '../dev-server/users';
import { expect, returningUser, test, type TestWorld } from './fixtures';
import { expectAccessible } from './a11y';

/** A confirmed ride of the demo user with the seeded driver; answers its id and the conversation key. */
function confirmedRide(world: TestWorld): { id: number; driverId: number; key: string } {
  // The demo user's first ride serves as the template, so the seed must hold at least one. Its id
  // is left out of the copy, and the new ride gets the one `insertRide` answers.
  const seeded = ridesOf(world.db, DEMO_USER.id)[0];
  const { id: _id, ...rest } = seeded;
  const id = insertRide(world.db, {
    ...rest,
    statut: 'confirmed',
    is_future_booking: '0',
    refund_amount: null,
  });
  const driverId = Number(seeded.id_conducteur);
  // The smaller id comes first and the ride id stands in the middle, so the key is the same
  // whichever party builds it. User 7, driver 3 and ride 42 give "3-42-7".
  const a = Math.min(DEMO_USER.id, driverId);
  const b = Math.max(DEMO_USER.id, driverId);
  return { id, driverId, key: `${a}-${id}-${b}` };
}

/**
 * Takes the first chat button on the list. The tests then look under the key of the ride they
 * inserted, so that ride has to be the one listed first.
 */
async function openChat(page: Page) {
  await page.getByRole('button', { name: 'Chat with the driver' }).first().click();
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible();
}

/**
 * Returns as soon as Send is clicked, without waiting for the store. Callers that check the stored
 * message have to poll for it.
 */
async function say(page: Page, text: string) {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
}

/**
 * Reads the thread in the store itself, not through the page, oldest message first and at most
 * 1000 of them.
 */
const thread = (world: TestWorld, key: string) =>
  world.docs.page({ path: `conversation/${key}/thread`, orderBy: 'created', descending: false, limit: 1000 })
    .docs;

// Set anew before each test, so one that changes the chat settings does so in its own body, after
// this. The short reply delay keeps the tests that wait for the driver quick.
test.beforeEach(async ({ world }) => {
  await world.request('PATCH', '/dev/simulator', { running: false });
  await world.request('PATCH', '/dev/chat', { replyAfterMs: 500 });
});

test('a message reaches the store and the driver; the reply appears live, without a banner over it', async ({
  openApp,
  world,
  page: browser,
}) => {
  const ride = confirmedRide(world);
  // The push of the driver's reply, as it reaches the page.
  let replyPushed = false;
  // Registered before the app opens, because a socket that is already open is not reported again.
  // The address is checked as well as the text, since the reply also arrives as a message of the
  // thread.
  browser.on('websocket', (ws) =>
    ws.on('framereceived', (f) => {
      if (ws.url().includes('/dev/push') && String(f.payload).includes('On my way!')) replyPushed = true;
    }),
  );
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await openChat(page);
  await say(page, 'Hello, I am at the door');
  const mine = page.getByLabel('Hello, I am at the door', { exact: true });
  await expect(mine).toBeVisible();
  await expectAccessible(page, 'conversation');
  // The right edge must lie beyond 412 - 20 = 392, that is within 20 pixels of the edge of a page
  // 412 wide: the user's own messages stand on the right.
  const box = (await mine.boundingBox())!;
  expect(box.x + box.width).toBeGreaterThan(412 - 20);

  // At least one, not exactly one: the driver's reply may already be stored as well. The user's
  // message is the older, so it is entry 0.
  await expect.poll(() => thread(world, ride.key).length).toBeGreaterThanOrEqual(1);
  const stored = thread(world, ride.key)[0].fields;
  expect(stored).toMatchObject({
    message: { stringValue: 'Hello, I am at the door' },
    senderId: { integerValue: String(DEMO_USER.id) },
    orderId: { integerValue: String(ride.id) },
    type: { stringValue: 'text' },
  });
  // The document above the thread carries the text of the message too, apart from the entry in the
  // thread.
  expect(world.docs.get(`conversation/${ride.key}`).fields.message).toEqual({
    stringValue: 'Hello, I am at the door',
  });
  // The push to the driver is sent on its own time, so the list is asked again until the device of
  // this ride's driver appears in it.
  await expect
    .poll(async () => (await world.request('GET', '/dev/push/sent')).messages.map((m: any) => m.to))
    .toContain(`driver-device-${ride.driverId}`);

  await expect(page.getByLabel('On my way!', { exact: true })).toBeVisible();
  // The reply is on screen: no notification covers the conversation's back arrow.
  await expect.poll(() => replyPushed).toBe(true);
  // Means something only after the push has arrived; before that there would be no banner in any
  // case.
  await expect(page.getByRole('alert', { name: /^Notification: / })).toHaveCount(0);
  // Also a check: a click fails when another element covers its target.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.screenshot({ path: 'test-results/conversation.png' });
});

// The wording of the message decides what the driver answers: one asks for a picture, the other
// for a video. The ride only has to exist, so its keys are not needed.
test('a picture reply opens the image viewer and a clip the video viewer', async ({ openApp, world }) => {
  confirmedRide(world);
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await openChat(page);
  await say(page, 'Send me a picture please');
  await page.getByRole('button', { name: 'Open picture' }).click();
  await expect(page.getByRole('img', { name: 'Picture' })).toBeVisible();
  await expectAccessible(page, 'image viewer');
  await page.screenshot({ path: 'test-results/image-viewer.png' });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible();

  await say(page, 'And a video?');
  await page.getByRole('button', { name: 'Play video' }).click();
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  await expectAccessible(page, 'video viewer');
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await page.screenshot({ path: 'test-results/video-viewer.png' });
  // The picture was closed by its own Back button; here the browser's history must lead back to
  // the conversation.
  await page.goBack();
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible();
});

/** Writes `count` messages into the ride's thread, a minute apart, alternating the two parties. */
function seedThread(world: TestWorld, ride: { id: number; driverId: number; key: string }, count: number) {
  // A fixed start keeps the times the same in each run. Message 1 is stamped 00:01 and message
  // 1000 is stamped 16:40 of the same day.
  const start = Date.UTC(2026, 0, 1);
  const int = (n: number) => ({ integerValue: String(n) });
  // Counts from 1, so odd messages come from the passenger and even ones from the driver.
  for (let i = 1; i <= count; i++) {
    // Padded to four digits so that the document ids sort like the numbers, "m0002" before
    // "m0010". This holds up to 9999 messages.
    world.docs.set(`conversation/${ride.key}/thread/m${String(i).padStart(4, '0')}`, {
      id: { stringValue: `m${i}` },
      senderId: int(i % 2 ? DEMO_USER.id : ride.driverId),
      receiverId: int(i % 2 ? ride.driverId : DEMO_USER.id),
      message: { stringValue: `Seeded message ${i}` },
      orderId: int(ride.id),
      created: { timestampValue: new Date(start + i * 60000).toISOString() },
      videoThumbnail: { stringValue: '' },
      url: { mapValue: { fields: { mime: { stringValue: '' }, url: { stringValue: '' } } } },
      type: { stringValue: 'text' },
    });
  }
}

test('scrolling up reaches the first message of a 1,000-message thread, page by page', async ({
  openApp,
  world,
  page: browser,
}) => {
  // Must stay above the 200 seconds the scrolling below may take, or the test would be cut off
  // before its own poll gives up.
  test.setTimeout(240_000);
  // Replies are switched off so that the thread holds the seeded messages and no others.
  await world.request('PATCH', '/dev/chat', { running: false });
  const ride = confirmedRide(world);
  seedThread(world, ride, 1000);
  // What the world sends over the document store's socket.
  let received = 0;
  // Adds up the characters received on every socket of the page, not just the store's, so the
  // total can only overstate the thread. At about 400 bytes each, 1000 messages come to 400,000,
  // which leaves a third of the limit below for everything else.
  browser.on('websocket', (ws) => ws.on('framereceived', (f) => void (received += String(f.payload).length)));
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await openChat(page);
  await expect(page.getByLabel('Seeded message 1000', { exact: true })).toBeVisible();
  // The first message must be absent at the start, or finding it later would not prove that older
  // pages were loaded. Exact matching keeps "Seeded message 10" and "Seeded message 1000" from
  // counting.
  await expect(page.getByLabel('Seeded message 1', { exact: true })).toHaveCount(0);
  const first = page.getByLabel('Seeded message 1', { exact: true });
  await expect
    .poll(
      async () => {
        // Wheel events go to what lies under the pointer, so it is put over the list first. Each
        // try scrolls far up, which lets the next older page load, until the first message exists.
        await page.mouse.move(206, 400);
        await page.mouse.wheel(0, -20000);
        return first.count();
      },
      { timeout: 200_000, intervals: [100] },
    )
    .toBe(1);
  // The end of the thread: no spinner is left.
  await expect(page.getByRole('progressbar', { name: 'Loading older messages' })).toHaveCount(0);
  // Each page carries its own messages: about the thread once (a message is ~400 bytes), not a window
  // sent again with every page.
  expect(received).toBeLessThan(1000 * 600);
});

test('a message written while the store is down shows as sending and arrives when it is back', async ({
  openApp,
  world,
}) => {
  const ride = confirmedRide(world);
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await openChat(page);
  // The outage begins with the conversation already open, so it is the sending that is
  // interrupted, not the opening.
  await world.request('POST', '/dev/docs/outage', { down: true });
  await say(page, 'Written offline');
  await expect(page.getByLabel('Written offline', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Sending').first()).toBeVisible();
  // That something does not arrive cannot be polled for, so a fixed time is given in which a
  // wrongly sent message would show up.
  await page.waitForTimeout(1500);
  expect(thread(world, ride.key)).toHaveLength(0);
  await world.request('POST', '/dev/docs/outage', { down: false });
  // The client has to notice that the store is back before it can send, hence the longer wait.
  await expect.poll(() => thread(world, ride.key).length, { timeout: 10000 }).toBeGreaterThanOrEqual(1);
  await expect(page.getByLabel('Sending')).toHaveCount(0);
});

/** The transform of the zoomed view around the viewer's picture, as scale and offsets. */
async function zoomOf(page: Page): Promise<{ scale: number; x: number; y: number }> {
  return page.getByRole('img', { name: 'Picture' }).evaluate((img) => {
    // Starts at the picture and climbs until an element has a transform, so it does not depend on
    // how many wrappers lie between. With none at all the view counts as unzoomed.
    for (let el: Element | null = img; el; el = el.parentElement) {
      const t = getComputedStyle(el).transform;
      if (t && t !== 'none') {
        // In a 2D matrix `a` is the horizontal scale, and `e` and `f` are the offsets:
        // matrix(1.5625, 0, 0, 1.5625, 50, 40) reads as scale 1.5625, x 50, y 40.
        const m = new DOMMatrix(t);
        return { scale: m.a, x: m.e, y: m.f };
      }
    }
    return { scale: 1, x: 0, y: 0 };
  });
}

test('the image viewer zooms with the wheel, pans by drag and shares its tag with the picture', async ({
  openApp,
  world,
}) => {
  confirmedRide(world);
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await openChat(page);
  await say(page, 'Send me a picture please');
  const thumbnail = page.getByRole('button', { name: 'Open picture' });
  // Read before the click, while the thumbnail is sure to be on the page, to be compared with the
  // viewer afterwards.
  const tag = await thumbnail.getAttribute('data-testid');
  expect(tag).toMatch(/^shared:/);
  await thumbnail.click();
  const picture = page.getByRole('img', { name: 'Picture' });
  await expect(picture).toBeVisible();
  // The filter keeps only an element that contains the large picture, so the thumbnail with the
  // same tag cannot satisfy the check.
  await expect(page.locator(`[data-testid="${tag}"]`).filter({ has: picture })).toHaveCount(1);
  expect(await zoomOf(page)).toEqual({ scale: 1, x: 0, y: 0 });

  // Two notches up at the centre of the page: 1.25 each, about the centre.
  await page.mouse.move(206, 480);
  await page.mouse.wheel(0, -100);
  await page.mouse.wheel(0, -100);
  // Two notches multiply: 1.25 * 1.25 = 1.5625. Polled, because the view may change a moment after
  // the wheel event.
  await expect.poll(async () => (await zoomOf(page)).scale).toBeCloseTo(1.5625, 3);
  // Zooming may itself move the offsets, so the drag is measured from this state and not from
  // zero.
  const zoomed = await zoomOf(page);

  await page.mouse.move(206, 480);
  await page.mouse.down();
  // From x 206 to 256 makes a shift of 50. The steps send several moves in between, as a real drag
  // does.
  await page.mouse.move(256, 520, { steps: 5 });
  await page.mouse.up();
  await expect.poll(async () => (await zoomOf(page)).x - zoomed.x).toBeCloseTo(50, 0);
  expect((await zoomOf(page)).scale).toBeCloseTo(1.5625, 3);
  await expectAccessible(page, 'zoomed image viewer');
  await page.screenshot({ path: test.info().outputPath('image-viewer-zoomed.png') });

  // A double click goes back to the whole picture; the wheel never zooms out past it.
  await page.mouse.dblclick(206, 480);
  await expect.poll(() => zoomOf(page)).toEqual({ scale: 1, x: 0, y: 0 });
  // The scale is already 1, so zooming out must leave it there.
  await page.mouse.wheel(0, 300);
  expect((await zoomOf(page)).scale).toBe(1);

  await page.goBack();
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible();
});

test('on the web Enter sends and Shift+Enter makes a new line', async ({ openApp, world }) => {
  const ride = confirmedRide(world);
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await openChat(page);
  const field = page.getByRole('textbox', { name: 'Message' });
  await field.fill('First line');
  await field.press('Shift+Enter');
  // Typed key by key at the caret; `fill` would replace the first line and the line break.
  await field.pressSequentially('second line');
  // The text is still in the field, so Shift+Enter has not sent it.
  await expect(field).toHaveValue('First line\nsecond line');
  await field.press('Enter');
  await expect(field).toHaveValue('');
  await expect(page.getByLabel('First line\nsecond line', { exact: true })).toBeVisible();
  await expect.poll(() => thread(world, ride.key).length).toBeGreaterThanOrEqual(1);
  expect(thread(world, ride.key)[0].fields.message).toEqual({ stringValue: 'First line\nsecond line' });
});

test('reopened offline, the thread keeps the messages loaded this session and says it is offline', async ({
  openApp,
  world,
}) => {
  await world.request('PATCH', '/dev/chat', { running: false });
  const ride = confirmedRide(world);
  seedThread(world, ride, 3);
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await openChat(page);
  // Has to be waited for: only messages that were loaded before leaving can be shown again during
  // the outage.
  await expect(page.getByLabel('Seeded message 3', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await world.request('POST', '/dev/docs/outage', { down: true });
  await openChat(page);
  await expect(
    page.getByText('You are offline. Messages will show when the connection returns.'),
  ).toBeVisible();
  // The notice must stand beside the kept messages, not in their place.
  await expect(page.getByLabel('Seeded message 3', { exact: true })).toBeVisible();
  await expectAccessible(page, 'conversation offline');
  await world.request('POST', '/dev/docs/outage', { down: false });
  await expect(
    page.getByText('You are offline. Messages will show when the connection returns.'),
  ).toHaveCount(0, { timeout: 10_000 });
});

test('the video viewer centres the clip and scales it to the page width', async ({ openApp, world }) => {
  confirmedRide(world);
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await openChat(page);
  await say(page, 'And a video?');
  await page.getByRole('button', { name: 'Play video' }).click();
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  const video = page.locator('video');
  // The box may be missing or small until the clip is laid out; a missing one counts as width 0
  // and is tried again.
  await expect.poll(async () => (await video.boundingBox())?.width ?? 0).toBeGreaterThan(400);
  const box = (await video.boundingBox())!;
  // 206 is the middle of the 412 wide page. The clip's own middle may be off by less than 4
  // pixels.
  expect(Math.abs(box.x + box.width / 2 - 206)).toBeLessThan(4);
});

test("a passenger whose id is the driver's cannot reach that driver's conversation", async ({
  openApp,
  world,
}) => {
  const ride = confirmedRide(world);
  // One message is put there beforehand, so that the check at the end can tell an untouched thread
  // from an altered one.
  world.docs.set(`conversation/${ride.key}/thread/t1`, { message: { stringValue: 'private' } });
  // A passenger account with the driver's id (passengers and drivers are numbered apart).
  world.db
    .prepare(
      `INSERT INTO users (id, nom, prenom, email, password_hash, creer, modifier, updated_at)
       VALUES (?, 'Same', 'Number', 'same.number@tarvo.example', 'x', 'now', 'now', 'now')`,
    )
    .run(ride.driverId);
  // A valid token whose number equals the driver's part of the key. Comparing numbers alone would
  // let this passenger in.
  const token = issueToken(world.db, ride.driverId);
  const page = await openApp({ ...returningUser, ...world.signedIn() });
  await openChat(page);
  // Speaks to the store's socket directly, past the app's own screens. The function runs in the
  // browser and sees only what is passed as its argument. The address swaps http for ws, which
  // also turns https into wss, and drops a trailing slash.
  const answers = await page.evaluate(
    async ({ url, token, key }) => {
      const ws = new WebSocket(url);
      const frames: unknown[] = [];
      ws.onmessage = (e) => frames.push(JSON.parse(String(e.data)));
      await new Promise((r) => (ws.onopen = r));
      // Authentication goes first, as the requests after it are judged by this token. The numbers
      // 1 to 3 come back in the answers and tie each one to its request.
      ws.send(JSON.stringify({ op: 'auth', token }));
      const thread = `conversation/${key}/thread`;
      ws.send(JSON.stringify({ op: 'query', sub: 1, path: thread, orderBy: 'created', limit: 15 }));
      ws.send(JSON.stringify({ op: 'set', req: 2, path: `${thread}/x`, fields: {} }));
      ws.send(JSON.stringify({ op: 'follow', sub: 3, path: `conversation/${key}` }));
      // Waits until three answers are in, at most 100 * 50 ms = 5 seconds, so a silent server
      // gives a failed comparison instead of a hanging test.
      for (let i = 0; i < 100 && frames.length < 3; i++) await new Promise((r) => setTimeout(r, 50));
      ws.close();
      return frames;
    },
    { url: `${world.url.replace(/^http/, 'ws').replace(/\/$/, '')}/dev/docs/ws`, token, key: ride.key },
  );
  // Compares the whole list in order: an extra frame, such as data before the refusal, fails the
  // test too.
  expect(answers).toEqual([
    { sub: 1, error: 'Permission denied' },
    { req: 2, error: 'Permission denied' },
    { sub: 3, error: 'Permission denied' },
  ]);
  // A refusal alone would not prove that the write was dropped, so the thread itself is checked.
  expect(thread(world, ride.key).map((d) => d.id)).toEqual(['t1']);
});
