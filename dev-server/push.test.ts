/*
 * Checks push delivery end to end: messages go in over HTTP and the resulting frames are read from
 * WebSocket connections. device() opens a socket for a token and collects what arrives, send()
 * posts to the legacy endpoint with the server key, and the tests compare the HTTP answer with the
 * collected frames. The tests share the world from worldPerFile(), so they use different tokens to
 * keep one test's sockets and queued messages out of another's results.
 */
import WebSocket from 'ws';
import { worldConfig } from './config';
import { DEMO_USER } from './seed';
import { call, worldPerFile } from './testing';

const world = worldPerFile();

/** A device socket that collects its frames. */
async function device(token: string) {
  const ws = new WebSocket(
    `${world().url.replace(/^http/, 'ws')}dev/push/ws?token=${encodeURIComponent(token)}`,
  );
  const frames: any[] = [];
  const waiters: (() => void)[] = [];
  // Attached before the wait for "open", because the hub sends kept messages as soon as the socket
  // is attached; a later listener could miss them.
  ws.on('message', (data) => {
    frames.push(JSON.parse(String(data)));
    // splice(0) empties the list before the waiters run, so one that has to wait again registers
    // for the next frame.
    waiters.splice(0).forEach((w) => w());
  });
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  return {
    ws,
    frames,
    // Counts from the first frame and consumes nothing: next() called twice returns the same
    // frame, next(2) the second one.
    async next(count = 1) {
      while (frames.length < count) await new Promise<void>((resolve) => waiters.push(resolve));
      return frames[count - 1];
    },
  };
}

function send(body: unknown, key = worldConfig().fcmServerKey) {
  return fetch(`${world().url}fcm/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `key=${key}` },
    body: JSON.stringify(body),
  });
}

describe('push delivery', () => {
  it('delivers a legacy send to the sockets of its token', async () => {
    const a = await device('token-a');
    const b = await device('token-b');
    const res = await send({
      to: 'token-a',
      notification: { title: 'New message', body: 'Hello' },
      data: { type: 'chat', orderId: 7 },
      priority: 'high',
    });
    expect(res.status).toBe(200);
    const answer = await res.json();
    expect(answer).toMatchObject({ success: 1, failure: 0, canonical_ids: 0 });
    const frame = await a.next();
    expect(frame).toEqual({
      messageId: answer.results[0].message_id,
      notification: { title: 'New message', body: 'Hello' },
      data: { type: 'chat', orderId: '7' },
    });
    expect(b.frames).toEqual([]);
    a.ws.close();
    b.ws.close();
  });

  it('refuses a wrong server key with 401 and delivers nothing', async () => {
    const a = await device('token-c');
    // The empty key sends the header "key=", a different path from the missing header below.
    for (const key of ['wrong', '']) {
      const res = await send({ to: 'token-c', notification: { title: 'x' } }, key);
      expect(res.status).toBe(401);
    }
    const noHeader = await fetch(`${world().url}fcm/send`, { method: 'POST', body: '{"to":"token-c"}' });
    expect(noHeader.status).toBe(401);
    // Frames arrive asynchronously, so an immediate check could pass before a wrongly sent one
    // came in.
    await new Promise((r) => setTimeout(r, 50));
    expect(a.frames).toEqual([]);
    a.ws.close();
  });

  it('answers NotRegistered for an unknown token', async () => {
    const answer = await (await send({ to: 'never-seen', data: {} })).json();
    expect(answer).toMatchObject({ success: 0, failure: 1, results: [{ error: 'NotRegistered' }] });
  });

  it('keeps a message for an uploaded token until its device connects', async () => {
    const body = { user_id: DEMO_USER.id, fcm_id: 'offline-token', device_id: '', user_cat: 'user_app' };
    // The upload makes the token known before a socket has used it; otherwise the send would
    // answer NotRegistered.
    await call(world(), 'POST', 'update-fcm', { token: DEMO_USER.accesstoken, body });
    const answer = await (
      await send({ to: 'offline-token', notification: { title: 'Ride accepted' } })
    ).json();
    expect(answer.success).toBe(1);
    const d = await device('offline-token');
    expect((await d.next()).notification).toEqual({ title: 'Ride accepted' });
    d.ws.close();
  });

  it('broadcasts to every connected socket and lists tokens', async () => {
    const a = await device('token-d');
    const b = await device('token-e');
    const res = await world().app.inject({
      method: 'POST',
      url: '/dev/push/broadcast',
      payload: { notification: { title: 'All' } },
    });
    // A lower bound, since sockets closed by earlier tests without waiting may still be counted.
    expect(res.json().delivered).toBeGreaterThanOrEqual(2);
    expect((await a.next()).notification.title).toBe('All');
    expect((await b.next()).notification.title).toBe('All');
    const tokens = (await world().app.inject({ method: 'GET', url: '/dev/push/tokens' })).json().tokens;
    expect(tokens).toContainEqual({ token: 'token-d', connections: 1, userId: null, userCat: null });
    a.ws.close();
    b.ws.close();
  });
});
