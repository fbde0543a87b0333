import type { AdapterLoad } from '@/platform/lazyPort';
import { nativeDocStore } from './native';
import type { DocStorePort } from './types';

/** Cloud Firestore, bundled with the app. */
export const deviceDocStore: AdapterLoad<DocStorePort> = nativeDocStore;
