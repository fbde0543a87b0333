/*
 * Implements the messaging port with Firebase's modular API. Launch, foreground and background
 * messages all pass through one conversion, so callers see the same shape whichever way a message
 * arrived.
 */
import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import type { MessagingPort, PushMessage } from './types';

type RemoteMessage = NonNullable<Awaited<ReturnType<typeof getInitialNotification>>>;

function toMessage(m: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  // The port promises string values only: an object such as {a: 1} arrives as the text {"a":1},
  // while strings pass unchanged, without extra quotes.
  for (const [k, v] of Object.entries(m.data ?? {})) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return {
    messageId: m.messageId,
    notification: m.notification ? { title: m.notification.title, body: m.notification.body } : undefined,
    data,
  };
}

/** Firebase Cloud Messaging. */
export const nativeMessaging = {
  async initializeApp() {
    // The native SDK initialises the default app from the build's google-services file.
    getApp();
  },
  getToken: () => getToken(getMessaging()),
  async getInitialMessage() {
    // Null when no notification opened the app.
    const m = await getInitialNotification(getMessaging());
    return m ? toMessage(m) : null;
  },
  onMessage: (listener) => onMessage(getMessaging(), async (m) => listener(toMessage(m))),
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (m) => handler(toMessage(m)));
  },
} satisfies MessagingPort;
