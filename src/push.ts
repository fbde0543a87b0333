import { openConversation } from './constant/openConversation';
import { messaging, notifications } from './platform';
import type { PushMessage } from './platform/messaging/types';
import type { NotificationChannel } from './platform/notifications/types';
import { debugLog } from './utils/log';
import { errorText } from './utils/errors';

/** Created at start-up. */
export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

/** Pushed messages are shown on this one; the service creates it on first use. */
export const messageChannel: NotificationChannel = {
  id: '01',
  name: 'VelMorra',
  importance: 'max',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

/** Background messages: only the messaging app is initialised; nothing is shown, nothing is thrown. */
export async function _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  try {
    await messaging.initializeApp();
  } catch (e) {
    debugLog(`background message: ${errorText(e)}`);
  }
}

export function initializeNotification(): Promise<void> {
  return notifications.initialize('ic_launcher');
}

/** Creates the start-up channel (Android only; the port does nothing elsewhere). */
export function initialize(): Promise<void> {
  return notifications.createChannel(highImportanceChannel);
}

/** Shows one local notification for a pushed message. Its id is the time in whole seconds. */
export async function display(message: PushMessage, now: () => number = Date.now): Promise<void> {
  debugLog('sssss Show Noti');
  try {
    await notifications.show({
      id: Math.trunc(now() / 1000),
      title: message.notification?.title,
      body: message.notification?.body,
      payload: JSON.stringify(message.data),
      channel: messageChannel,
    });
  } catch (e) {
    debugLog(errorText(e));
  }
}

/** Wires the launch message and the foreground stream; returns the unsubscribe of the stream. */
export async function setupInteractedMessage(): Promise<() => void> {
  void initialize().catch((e: unknown) => debugLog(String(e)));
  const initial = await messaging.getInitialMessage().catch(() => null);
  if (initial) debugLog('Message also contained a notification: ', initial.notification?.body ?? 'null');
  return messaging.onMessage((message) => {
    debugLog('Got a message whilst in the foreground!');
    debugLog('Message data: ', message.data);
    // The conversation on screen shows its own messages.
    if (message.notification && !openConversation.isShown(message.data)) void display(message);
  });
}
