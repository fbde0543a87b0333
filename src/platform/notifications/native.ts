/*
 * Implements the notifications port with expo-notifications. Showing a notification first makes
 * sure its Android channel exists, then schedules it for immediate display. Channels already
 * created are remembered for the life of the module, so repeated notifications skip that native
 * call.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { NotificationChannel, NotificationsPort } from './types';

const created = new Set<string>();

async function ensureChannel(channel: NotificationChannel): Promise<void> {
  if (Platform.OS !== 'android' || created.has(channel.id)) return;
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance:
      channel.importance === 'max'
        ? Notifications.AndroidImportance.MAX
        : Notifications.AndroidImportance.HIGH,
    showBadge: channel.showBadge,
    enableVibrate: channel.enableVibration,
    enableLights: channel.enableLights,
    sound: channel.playSound ? 'default' : null,
  });
  // Recorded only after the call succeeds, so a failed creation is tried again next time.
  created.add(channel.id);
}

/** expo-notifications; the launcher icon is set in the build's notification plugin settings. */
export const nativeNotifications = {
  async initialize() {
    // Without a handler, expo-notifications does not display notifications that arrive while the
    // app is in the foreground.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },
  createChannel: ensureChannel,
  async requestPermission() {
    const current = await Notifications.getPermissionsAsync();
    // When the system won't prompt again, the current answer is final.
    if (current.granted || !current.canAskAgain) return current.granted;
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async show(n) {
    // Android 8 and later drops a notification whose channel doesn't exist, hence the wait.
    await ensureChannel(n.channel);
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: { title: n.title ?? null, body: n.body ?? null, data: { payload: n.payload } },
      trigger: Platform.OS === 'android' ? { channelId: n.channel.id } : null,
    });
  },
} satisfies NotificationsPort;
