import type { AdapterLoad } from '@/platform/lazyPort';
import { nativeNotifications } from './native';
import type { NotificationsPort } from './types';

/** The device's local notifications, bundled with the app. */
export const deviceNotifications: AdapterLoad<NotificationsPort> = nativeNotifications;
