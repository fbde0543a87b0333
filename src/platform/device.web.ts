/** The web build has no device SDKs: it uses the local adapters and the browser's own services. */
export { localMessaging as deviceMessaging } from './messaging/local';
export { webNotifications as deviceNotifications } from './notifications/web';
export { localPayments as devicePayments } from './payments/local';
export { localDocStore as deviceDocStore } from './docStore/local';
