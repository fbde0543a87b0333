import type { AdapterLoad } from '@/platform/lazyPort';
import type { RazorpayCheckoutPort } from './types';

/** The web build has no device SDK: the local world's checkout, fetched on first use. */
export const deviceRazorpay: AdapterLoad<RazorpayCheckoutPort> = () =>
  import('./local').then((m) => m.localRazorpay());
