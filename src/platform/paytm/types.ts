import { config } from '@/constant/config';

/** Paytm's gateway host of the environment (configuration), ending in "/". */
export function paytmHost(isStaging: boolean): string {
  return `${(isStaging ? config.paytmStagingHost : config.paytmProductionHost).replace(/\/+$/, '')}/`;
}

/** The values a Paytm checkout is started with. */
export interface PaytmTransaction {
  mid: string;
  orderId: string;
  /** Two-decimal text. */
  amount: string;
  txnToken: string;
  /** Where the checkout finishes: Paytm posts its result fields there. */
  callbackUrl: string;
  isStaging: boolean;
  /** The Paytm app is not invoked; the payment runs in the checkout page. */
  restrictAppInvoke: boolean;
  enableAssist: boolean;
}

/**
 * How a checkout ended: it reached the callback address, or the passenger left it. It carries no result:
 * Paytm posts its result fields to the callback address, where a web view cannot read them, so the
 * outcome is always asked of Paytm's Transaction Status API.
 */
export type PaytmCheckoutEnd = { kind: 'callback' } | { kind: 'closed' };

/** Paytm's checkout; rejects when it cannot be started. */
export interface PaytmCheckoutPort {
  startTransaction(values: PaytmTransaction): Promise<PaytmCheckoutEnd>;
}
