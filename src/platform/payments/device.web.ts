import type { AdapterLoad } from '@/platform/lazyPort';
import type { PaymentsPort } from './types';

/** The web build has no payments SDK: the local payment sheets, fetched on first use. */
export const devicePayments: AdapterLoad<PaymentsPort> = () => import('./local').then((m) => m.localPayments);
