/** Device adapters on Android and iOS. */
export { nativeMessaging as deviceMessaging } from './messaging/native';
export { nativeNotifications as deviceNotifications } from './notifications/native';
export { nativePayments as devicePayments } from './payments/native';
export { nativeDocStore as deviceDocStore } from './docStore/native';
