import type { AdapterLoad } from '@/platform/lazyPort';
import type { DocStorePort } from './types';

/** The web build has no document store SDK: the local world's store, fetched on first use. */
export const deviceDocStore: AdapterLoad<DocStorePort> = () => import('./local').then((m) => m.localDocStore);
