import type { AdapterLoad } from '@/platform/lazyPort';
import type { MessagingPort } from './types';

/** The web build has no messaging SDK: the local world's channel, fetched on first use. */
export const deviceMessaging: AdapterLoad<MessagingPort> = () =>
  import('./local').then((m) => m.localMessaging);
