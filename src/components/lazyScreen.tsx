import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import { UNEXPECTED_TEXT } from '@/service/API';
import { tr } from '@/service/LocalizationService';
import { Button } from './Button';
import { adapterOf, lazyComponent } from '@/platform/lazyPort';
import { debugLog } from '@/utils/log';
import { LoadingView } from './LoadingView';

const RetryView = observer(function RetryView({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.center}>
      <Button label={tr('Try again')} size="md" screenShare={0.6} onPress={onRetry} />
    </View>
  );
});

/** How each lazy screen's module is fetched. */
const fetchers = new WeakMap<object, () => Promise<unknown>>();

/**
 * Starts fetching a lazy screen's module now, so that it is there, or on its way, when the screen is
 * built; a screen bundled with the app has nothing to fetch. A failure shows when the screen is built.
 */
export function prefetchScreen(screen: object): void {
  fetchers
    .get(screen)?.()
    .catch(() => undefined);
}

/**
 * A screen whose module is fetched on first use (`import()`: a chunk of its own in the web build,
 * inlined in the device bundles): the common spinner while it loads; the failure toast and a retry
 * button when it cannot be loaded.
 *
 *     LoginScreen: lazyScreen(() => import('./auth_screens/LoginScreen').then((m) => m.LoginScreen)),
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const module = adapterOf(load);
  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | undefined>(() => module.loaded());
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Screen !== undefined || failed) return;
      let live = true;
      module.get().then(
        (c) => {
          if (live) setScreen(() => c);
        },
        (e: unknown) => {
          debugLog('screen module not loaded', e);
          if (!live) return;
          ShowToastDialog.showToast(UNEXPECTED_TEXT);
          setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Screen, failed]);
    if (Screen !== undefined) return <Screen {...props} />;
    if (failed) return <RetryView onRetry={() => setFailed(false)} />;
    return <LoadingView />;
  }
  fetchers.set(LazyScreen, () => module.get());
  return LazyScreen;
}

/**
 * A part of a screen whose module (a heavy library) is fetched on first use, so that the screens sharing
 * it do not pull it into the app's first chunk: nothing while it loads; the failure toast when it cannot
 * be loaded (it is tried again when the part is shown again).
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazyComponent(load, (e) => {
    debugLog('part module not loaded', e);
    ShowToastDialog.showToast(UNEXPECTED_TEXT);
  });
}

/** Starts fetching lazy screens' modules ahead of use (when the first screen is up). */
export function preload(...loads: (() => Promise<unknown>)[]): void {
  for (const load of loads) load().catch(() => undefined);
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
