/**
 * One push message to one device through the messaging service's legacy send request, from the phone.
 * Nothing reads the answer; the server key comes from the build's configuration and is never logged.
 */
import { Constant } from '@/constant/Constant';
import { config } from '@/constant/config';
import { debugLog } from '@/utils/log';
import { fetchWithin } from '@/utils/timeLimit';

/** The request body, keys in the service's documented order. */
export function notificationBody(
  token: string,
  title: string,
  body: string,
  data: Record<string, unknown>,
): Record<string, unknown> {
  return {
    notification: { body, title, sound: 'default', priority: 'high' },
    priority: 'high',
    sound: 'default',
    data,
    to: token,
    apns: { headers: { 'apns-priority': '10' }, payload: { aps: { sound: 'default' } } },
  };
}

export function sendUrl(): string {
  return `${config.fcmHost.replace(/\/+$/, '')}/fcm/send`;
}

export class SendNotification {
  static async sendMessageNotification(
    token: string,
    title: string,
    body: string,
    data: Record<string, unknown>,
  ): Promise<void> {
    try {
      await fetchWithin(
        sendUrl(),
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `key=${Constant.fcmServerKey}` },
          body: JSON.stringify(notificationBody(token, title, body, data)),
        },
        config.requestTimeoutMs,
      );
      debugLog('Notification Sents');
    } catch (error) {
      if (
        !(error instanceof Error) ||
        error instanceof TypeError ||
        error.name === 'TimeoutError' ||
        error.name === 'AbortError'
      ) {
        debugLog(`Notification Sending exception: ${error instanceof Error ? error.message : String(error)}`);
        return;
      }
      throw error;
    }
  }
}
