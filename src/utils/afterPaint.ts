import { Platform } from 'react-native';

/**
 * Resolves in the page's first idle time after now (web): called once the root has committed, what waits
 * for it (and the modules it fetches) comes after the first screen is drawn. At once on devices, whose
 * adapters are bundled.
 */
export function afterPaint(): Promise<void> {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, o: { timeout: number }) => void })
    .requestIdleCallback;
  if (Platform.OS !== 'web' || !idle) return Promise.resolve();
  return new Promise((resolve) => idle(() => resolve(), { timeout: 2000 }));
}
