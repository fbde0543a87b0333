import type { AdapterLoad } from '@/platform/lazyPort';
import { nativeRazorpay } from './native';
import type { RazorpayCheckoutPort } from './types';

/** Razorpay's SDK, bundled with the app. */
export const deviceRazorpay: AdapterLoad<RazorpayCheckoutPort> = nativeRazorpay;
