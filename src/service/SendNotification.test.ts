/*
 * Swaps `global.fetch` for a mock to check the push request as it would go out, and that a failed
 * connection does not reject.
 */
import { SendNotification, notificationBody } from './SendNotification';

describe('SendNotification', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('sends the legacy body in order with the key header, also to an empty token', async () => {
    const calls: [string, RequestInit][] = [];
    global.fetch = jest.fn(async (url: string, init: RequestInit) => {
      calls.push([url, init]);
      // A refused request still resolves: the sender never looks at the status.
      return { status: 401, text: async () => 'Unauthorized' } as Response;
    }) as unknown as typeof fetch;
    await SendNotification.sendMessageNotification('', 'Ann Lee', 'Hi', { id: '1', isGroup: false });
    expect(calls).toHaveLength(1);
    const [url, init] = calls[0];
    expect(url).toBe('http://127.0.0.1:8080/fcm/send');
    expect(init.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'key=LOCAL-FAKE-FCM-SERVER-KEY',
    });
    const sent = JSON.parse(init.body as string);
    // `toEqual` ignores key order, so the order is compared as a list; `JSON.parse` keeps these
    // keys as they were written.
    expect(Object.keys(sent)).toEqual(['notification', 'priority', 'sound', 'data', 'to', 'apns']);
    // The sender uses this same builder, so the literal values below are what pin the content.
    expect(sent).toEqual(notificationBody('', 'Ann Lee', 'Hi', { id: '1', isGroup: false }));
    expect(sent.notification).toEqual({ body: 'Hi', title: 'Ann Lee', sound: 'default', priority: 'high' });
    expect(sent.apns).toEqual({ headers: { 'apns-priority': '10' }, payload: { aps: { sound: 'default' } } });
    expect(sent.to).toBe('');
  });

  it('ends quietly when there is no connection', async () => {
    global.fetch = jest.fn(async () => {
      // `fetch` rejects with a `TypeError` when the network fails; the sender logs that kind, but
      // would rethrow a plain `Error`.
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    await expect(SendNotification.sendMessageNotification('t', 'a', 'b', {})).resolves.toBeUndefined();
  });
});
