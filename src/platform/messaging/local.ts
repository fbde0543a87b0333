/*
 * Implements the messaging port over a WebSocket to the development host. The device makes its own
 * token once, keeps it in AsyncStorage and sends it in the socket's address. Each text frame is
 * parsed into a message for the listener, and a dropped connection is opened again until the
 * caller unsubscribes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getRandomBytes } from 'expo-crypto';
import { config } from '@/constant/config';
import { debugLog } from '@/utils/log';
import type { MessagingPort, PushMessage } from './types';

const TOKEN_KEY = 'tarvo-dev:pushToken';
let tokenPromise: Promise<string> | undefined;

/** A device token of our own; Hermes has no Web Crypto, so the bytes come from expo-crypto. */
export function randomToken(): string {
  const bytes = getRandomBytes(16);
  // Padding keeps two digits per byte: 10 becomes `0a`, so 16 bytes give 32 digits.
  return 'local-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function token(): Promise<string> {
  // Callers share one promise, so two early calls can't each store a different token.
  tokenPromise ??= (async () => {
    const stored = await AsyncStorage.getItem(TOKEN_KEY);
    if (stored) return stored;
    const fresh = randomToken();
    await AsyncStorage.setItem(TOKEN_KEY, fresh);
    return fresh;
  })();
  return tokenPromise;
}

function parse(raw: unknown): PushMessage | null {
  if (typeof raw !== 'string') return null;
  try {
    // The JSON text `null` also ends in the catch, because reading a property of it throws.
    const m = JSON.parse(raw) as Partial<PushMessage>;
    return { messageId: m.messageId, notification: m.notification, data: m.data ?? {} };
  } catch {
    return null;
  }
}

/** Push messages from the local world, delivered over a WebSocket to this device's token. */
export const localMessaging = {
  async initializeApp() {},
  getToken: token,
  async getInitialMessage() {
    return null;
  },
  onMessage(listener) {
    let socket: WebSocket | undefined;
    let closed = false;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const connect = async () => {
      // Replacing only the leading `http` turns `https` into `wss` as well.
      const url = `${config.devHost.replace(/^http/, 'ws')}/dev/push/ws?token=${encodeURIComponent(await token())}`;
      // The caller may have unsubscribed while the token was being read.
      if (closed) return;
      socket = new WebSocket(url);
      socket.onmessage = (event) => {
        const message = parse(event.data);
        if (message) listener(message);
      };
      socket.onclose = () => {
        if (!closed) retry = setTimeout(() => void connect(), 2000);
      };
      socket.onerror = () => debugLog('local push channel unavailable');
    };
    void connect();
    return () => {
      // Set before closing, or `onclose` would schedule another connection.
      closed = true;
      clearTimeout(retry);
      socket?.close();
    };
  },
  setBackgroundMessageHandler() {
    // The local channel only delivers while the app runs.
  },
} satisfies MessagingPort;
