import type { PaymentsPort } from './types';

/** The local payment sheet talks to the local Stripe stand-in; it only needs a configured key. */
export const localPayments = {
  async init(publishableKey) {
    if (!publishableKey) throw new Error('Stripe publishable key is not configured');
  },
} satisfies PaymentsPort;
