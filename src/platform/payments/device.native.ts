import type { AdapterLoad } from '@/platform/lazyPort';
import { nativePayments } from './native';
import type { PaymentsPort } from './types';

/** Stripe's SDK, bundled with the app. */
export const devicePayments: AdapterLoad<PaymentsPort> = nativePayments;
