import { config } from '../../constant/config';

/** Paytm's gateway host of the environment (configuration), ending in "/". */
export function paytmHost(isStaging: boolean): string {
  return `${(isStaging ? config.paytmStagingHost : config.paytmProductionHost).replace(/\/+$/, '')}/`;
}

/** The values a Paytm checkout is started with. */
export interface PaytmTransaction {
  mid: string;
  orderId: string;
  /** Decimal text. */
  amount: string;
  txnToken: string;
  /** Where the checkout finishes, with the result. */
  callbackUrl: string;
  isStaging: boolean;
  /** The Paytm app is not invoked; the payment runs in the checkout page. */
  restrictAppInvoke: boolean;
  enableAssist: boolean;
}

/** Paytm's result fields (STATUS, RESPMSG, RESPCODE, ORDERID, TXNID, TXNAMOUNT, ...). */
export type PaytmResult = Record<string, string>;

/** Paytm's checkout: answers with the result map, rejects when it fails or is left. */
export interface PaytmCheckoutPort {
  startTransaction(values: PaytmTransaction): Promise<PaytmResult>;
}
