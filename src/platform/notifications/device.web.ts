import type { AdapterLoad } from '@/platform/lazyPort';
import type { NotificationsPort } from './types';

/** In-app banners and the browser's notifications, fetched on first use. */
export const deviceNotifications: AdapterLoad<NotificationsPort> = () =>
  import('./web').then((m) => m.webNotifications);
