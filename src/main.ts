import { registerRootComponent } from 'expo';
import { createElement, startTransition, useEffect, useState } from 'react';
import { ErrorBoundary } from './components/ErrorBoundary';
import { prefetchScreen } from './components/lazyScreen';
import { config } from './constant/config';
import { firstScreen } from './firstScreen';
import { MyApp } from './MyApp';
import { screens } from './page/routes';
import { messaging, payments, protectedStorage, storage } from './platform';
import { _firebaseMessagingBackgroundHandler, initializeNotification } from './push';
import { LocalizationService } from './service/LocalizationService';
import { errorText } from './utils/errors';
import { afterPaint } from './utils/afterPaint';
import { debugLog } from './utils/log';
import { Preferences } from './utils/Preferences';

let started = false;
const listeners = new Set<() => void>();
let rootShown!: () => void;
/** Resolved once the root has been committed: what the first screen does not need starts then. */
const shown = new Promise<void>((resolve) => (rootShown = resolve));

/**
 * Holds the root back until main() has prepared the platform services. The root's first render is a
 * transition, which React does in slices that leave the page's thread free in between, rather than in
 * one long task.
 */
function Gate() {
  const [ready, setReady] = useState(started);
  useEffect(() => {
    const show = () => startTransition(() => setReady(true));
    listeners.add(show);
    if (started) show();
    return () => {
      listeners.delete(show);
    };
  }, []);
  useEffect(() => {
    if (ready) rootShown();
  }, [ready]);
  return ready ? createElement(Root) : null;
}

/**
 * The root inside the root error boundary. Its way back starts the root over, which chooses the first
 * screen again from the stored flags (the dashboard when signed in).
 */
function Root() {
  const [run, setRun] = useState(0);
  const onBack = () => setRun((n) => n + 1);
  return createElement(ErrorBoundary, { name: 'root', onBack }, createElement(MyApp, { key: run }));
}

/**
 * One start-up step. A failing step is logged and start-up goes on: a phone whose messaging or store
 * cannot start still reaches the first screen, with defaults in place of what failed.
 */
async function startUpStep(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (e) {
    debugLog(`start-up step ${name} failed: ${errorText(e)}`);
  }
}

/** Registers the handler of messages that arrive while the app is in the background or closed. */
function registerBackgroundMessages(): void {
  try {
    messaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  } catch (e) {
    debugLog(`background messages: ${errorText(e)}`);
  }
}

/**
 * Prepares what the first screen needs in a fixed order, then starts the root. What it does not need
 * (payments, notifications, messaging: adapters fetched on first use in the web build) starts once the
 * root is on screen, so that their modules do not compete with the first screen's.
 */
export async function main(): Promise<void> {
  // The native side asks for the root as soon as the bundle has loaded, so it is registered at once.
  registerRootComponent(Gate);
  // A push to a closed app loads the bundle without showing it: the handler has to be there before the
  // first wait, or the message finds none.
  registerBackgroundMessages();
  try {
    await startUpStep('preferences', async () => {
      Preferences.setStores(storage, protectedStorage);
      await Preferences.initPref();
    });
    // The first screen's module comes meanwhile: the stored flags name it.
    await startUpStep('first screen', () => prefetchScreen(screens[firstScreen().name]));
    await startUpStep('translations', () => LocalizationService.init());
  } finally {
    started = true;
    for (const l of listeners) l();
  }
  void shown.then(afterPaint).then(() => {
    // Setting up payments is the first payments call: a later one reaches the adapter after it.
    void startUpStep('payments', () => payments.init(config.stripePublishableKey, config.applePayMerchantId));
    void startUpStep('local notifications', () => initializeNotification());
    void startUpStep('messaging', () => messaging.initializeApp());
  });
}
