/*
 * Tests the push functions with spies in place of the platform ports' methods. It follows a
 * message from the foreground listener to the notification call, and checks that failures of the
 * ports do not reach the caller.
 */
import { messaging, notifications } from './platform';
import { _firebaseMessagingBackgroundHandler, display, messageChannel, setupInteractedMessage } from './push';

describe('push messages', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows a message on channel "01" with the time in whole seconds as id', async () => {
    const show = jest.spyOn(notifications, 'show').mockResolvedValue();
    // The clock is passed in: 1,700,000,123,987 ms divided by 1000 and truncated gives the id
    // 1,700,000,123.
    await display(
      { notification: { title: 'Driver', body: 'Hello' }, data: { a: '1' } },
      () => 1_700_000_123_987,
    );
    expect(show).toHaveBeenCalledWith({
      id: 1_700_000_123,
      title: 'Driver',
      body: 'Hello',
      payload: '{"a":"1"}',
      channel: messageChannel,
    });
  });

  it('swallows a failure of the notification service', async () => {
    jest.spyOn(notifications, 'show').mockRejectedValue(new Error('no permission'));
    await expect(display({ notification: { title: 't' }, data: {} })).resolves.toBeUndefined();
  });

  it('shows foreground messages with a notification part only', async () => {
    // Keeps the callback that `setupInteractedMessage` registers, so the test can deliver messages
    // itself.
    let listener: ((m: Parameters<Parameters<typeof messaging.onMessage>[0]>[0]) => void) | undefined;
    jest.spyOn(messaging, 'getInitialMessage').mockResolvedValue(null);
    jest.spyOn(messaging, 'onMessage').mockImplementation((l) => {
      listener = l;
      return () => {};
    });
    // Setup starts creating the channel without awaiting it, so this port method needs a stub too.
    jest.spyOn(notifications, 'createChannel').mockResolvedValue();
    const show = jest.spyOn(notifications, 'show').mockResolvedValue();
    await setupInteractedMessage();
    // Without a notification part the message is not displayed, so the single `show` call must
    // come from the next one.
    listener!({ data: { only: 'data' } });
    listener!({ notification: { title: 'T', body: 'B' }, data: {} });
    await Promise.resolve();
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][0].title).toBe('T');
  });
});

it('the background handler settles even when the messaging app cannot be initialised', async () => {
  // The rejection is caught inside the handler; its promise must still resolve, as nobody handles
  // an error there.
  const init = jest.spyOn(messaging, 'initializeApp').mockRejectedValueOnce(new Error('no default app'));
  await expect(_firebaseMessagingBackgroundHandler({ data: {} })).resolves.toBeUndefined();
  expect(init).toHaveBeenCalledTimes(1);
  init.mockRestore();
});
