import type { AdapterLoad } from '@/platform/lazyPort';
import { nativeMessaging } from './native';
import type { MessagingPort } from './types';

/** Firebase Cloud Messaging, bundled with the app: the background handler is registered at once. */
export const deviceMessaging: AdapterLoad<MessagingPort> = nativeMessaging;
