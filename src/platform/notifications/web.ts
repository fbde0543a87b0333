import { bannerStore } from './banner';
import type { NotificationsPort } from './types';

const BANNER_MS = 6000;
/** The dismissal timer of each shown id: a banner that replaces another gets its own full time. */
const timers = new Map<number, ReturnType<typeof setTimeout>>();

/** On the web a notification is an in-app banner, and a browser notification where the user allowed them. */
export const webNotifications = {
  async initialize() {},
  async createChannel() {
    // Channels exist only on Android.
  },
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'default') return (await Notification.requestPermission()) === 'granted';
    return Notification.permission === 'granted';
  },
  async show(n) {
    bannerStore.show({ id: n.id, title: n.title, body: n.body });
    clearTimeout(timers.get(n.id));
    timers.set(
      n.id,
      setTimeout(() => {
        timers.delete(n.id);
        bannerStore.dismiss(n.id);
      }, BANNER_MS),
    );
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted' && document.hidden) {
      new Notification(n.title ?? '', { body: n.body, tag: String(n.id), data: n.payload });
    }
  },
} satisfies NotificationsPort;
