import { registerRootComponent } from 'expo';
import { createElement, useSyncExternalStore } from 'react';
import { config } from './constant/config';
import { MyApp } from './MyApp';
import { messaging, payments, protectedStorage, storage } from './platform';
import { _firebaseMessagingBackgroundHandler, initializeNotification } from './push';
import { LocalizationService } from './service/LocalizationService';
import { errorText } from './utils/errors';
import { debugLog } from './utils/log';
import { Preferences } from './utils/Preferences';

let started = false;
const listeners = new Set<() => void>();

/** Holds the root back until main() has prepared the platform services. */
function Gate() {
  const ready = useSyncExternalStore(
    (l) => (listeners.add(l), () => listeners.delete(l)),
    () => started,
  );
  return ready ? createElement(MyApp) : null;
}

/** Prepares the platform services in a fixed order, then starts the root. */
export async function main(): Promise<void> {
  // The native side asks for the root as soon as the bundle has loaded, so it is registered at once.
  registerRootComponent(Gate);
  await payments.init(config.stripePublishableKey, config.applePayMerchantId).catch((e: unknown) => {
    debugLog(errorText(e));
  });
  Preferences.setStores(storage, protectedStorage);
  await Preferences.initPref();
  void initializeNotification().catch((e: unknown) => debugLog(String(e)));
  await messaging.initializeApp();
  messaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  await LocalizationService.init();
  started = true;
  for (const l of listeners) l();
}
