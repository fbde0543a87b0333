import type { PaymentsPort } from './types';

let settings: { publishableKey: string; merchantIdentifier: string } | null = null;

/** The local payment sheet talks to the local Stripe stand-in with the same publishable key. */
export const localPayments = {
  async init(publishableKey, merchantIdentifier) {
    if (!publishableKey) throw new Error('Stripe publishable key is not configured');
    settings = { publishableKey, merchantIdentifier };
  },
} satisfies PaymentsPort;

export function localPaymentSettings() {
  return settings;
}
