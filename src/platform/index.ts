import { Platform } from 'react-native';
import { isProduction } from '../constant/config';
import { deviceMessaging, deviceNotifications, devicePayments } from './device';
import { expoLinking } from './linking/expo';
import type { LinkingPort } from './linking/types';
import { localMessaging } from './messaging/local';
import type { MessagingPort } from './messaging/types';
import type { NotificationsPort } from './notifications/types';
import { webNotifications } from './notifications/web';
import { localPayments } from './payments/local';
import type { PaymentsPort } from './payments/types';

/**
 * One adapter per port: the production profile uses the device libraries; the local profile talks to the
 * local world. Notifications are the device's own in both profiles.
 */
export const messaging: MessagingPort = isProduction ? deviceMessaging : localMessaging;
export const notifications: NotificationsPort =
  Platform.OS === 'web' ? webNotifications : deviceNotifications;
export const payments: PaymentsPort = isProduction ? devicePayments : localPayments;
export const linking: LinkingPort = expoLinking;
