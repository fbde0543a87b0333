/*
 * Runs the conversation rules as plain functions on messages and documents built by hand. The key
 * is checked for either party sending, the documents for the kind of each field, the content kind
 * for unknown types, and the thread for order and duplicates. No store or request stands behind
 * them, so the tests share no state.
 */
import {
  type ChatMessage,
  contentKind,
  conversationFields,
  conversationKey,
  joinThread,
  messageFields,
  messageOf,
} from './rules';

/**
 * `at` is in ms since the epoch, so 1 to 4 are enough to order a thread; `over` is spread last and
 * replaces the defaults.
 */
const message = (id: string, at: number, over: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  senderId: 12,
  receiverId: 7,
  message: `m${id}`,
  orderId: 345,
  created: new Date(at),
  videoThumbnail: '',
  url: { mime: '', url: '' },
  type: 'text',
  ...over,
});

describe('conversation rules', () => {
  // The larger id sends in the first row, the smaller in the second; the smaller leads the key in
  // both, so a reply lands in the same conversation.
  it.each([
    [12, 7, 345, '7-345-12'],
    [3, 7, 345, '3-345-7'],
  ])('passenger %i, driver %i, ride %i -> %s', (sender, receiver, order, key) => {
    expect(conversationKey(sender, receiver, order)).toBe(key);
  });

  it('writes the message document with its kinds: integers, a time stamp, the url map', () => {
    const m = message('a', Date.UTC(2026, 0, 2, 3, 4, 5));
    expect(messageFields(m)).toEqual({
      id: { stringValue: 'a' },
      senderId: { integerValue: '12' },
      receiverId: { integerValue: '7' },
      message: { stringValue: 'ma' },
      orderId: { integerValue: '345' },
      created: { timestampValue: '2026-01-02T03:04:05.000Z' },
      videoThumbnail: { stringValue: '' },
      url: { mapValue: { fields: { mime: { stringValue: '' }, url: { stringValue: '' } } } },
      type: { stringValue: 'text' },
    });
    // Reading back what was written must give an equal message, so a writer and a reader that
    // disagree on a field's kind fail here.
    expect(messageOf({ id: 'a', exists: true, fields: messageFields(m) })).toEqual(m);
  });

  it('writes the conversation document with the latest text', () => {
    const party = {
      senderId: 12,
      receiverId: 7,
      orderId: 345,
      senderName: 'Ann Lee',
      receiverName: 'Bo Ng',
      senderPhoto: 'p',
      receiverPhoto: 'q',
    };
    const f = conversationFields(party, 'Hello', new Date(0));
    // Comparing arrays pins the order of the keys too.
    expect(Object.keys(f)).toEqual([
      'id',
      'senderId',
      'receiverId',
      'message',
      'orderId',
      'created',
      'senderName',
      'receiverName',
      'senderPhoto',
      'receiverPhoto',
    ]);
    expect(f).toMatchObject({
      id: { stringValue: '7-345-12' },
      senderId: { integerValue: '12' },
      message: { stringValue: 'Hello' },
      created: { timestampValue: '1970-01-01T00:00:00.000Z' },
    });
  });

  it.each([
    ['text', 'text'],
    ['image', 'image'],
    ['video', 'video'],
    ['', 'video'],
    ['gif', 'video'],
  ])('type %j is shown as %s', (type, kind) => {
    expect(contentKind(type)).toBe(kind);
  });

  it('reads a missing type as a video', () => {
    expect(contentKind(messageOf({ id: 'x', exists: true, fields: {} }).type)).toBe('video');
  });

  it('joins the pages and the unconfirmed messages newest first, each id once', () => {
    const stored = [message('c', 3), message('b', 2), message('a', 1)];
    // b is in both lists, d only here. The stored b replaces the local one in the map, and the
    // times 4, 3, 2, 1 give d, c, b, a.
    const local = [message('b', 2, { message: 'local copy' }), message('d', 4)];
    const joined = joinThread(stored, local);
    expect(joined.map((m) => m.id)).toEqual(['d', 'c', 'b', 'a']);
    expect(joined[2].message).toBe('mb');
  });
});
