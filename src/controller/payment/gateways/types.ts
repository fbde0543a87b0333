import type { HostedPageEnd, HostedPageRequest } from '@/model/HostedPage';
import type { PaymentSettingModel } from '@/model/PaymentSettingModel';
import type { RideData } from '@/model/RideData';
import type { WalletController } from '@/controller/WalletController';
import type { CheckoutRef, CheckoutVerdict } from '@/controller/payment/PayFlow';

/** The snackbar colours of the gateway paths. */
export type SnackbarColour = 'red' | 'red400' | 'blue400';

/** What a gateway's flow hands back to the payment screen, whose progress dialog is open. */
export type GatewayOutcome =
  /** Paid: the dialog closes and the ride is settled with `transactionAPI` under this source label. */
  | { kind: 'paid'; source: string }
  /** The dialog closes and a snackbar shows (red 400 "Something went wrong, please contact admin." unless told). */
  | { kind: 'failed'; text?: string; colour?: SnackbarColour }
  /** The dialog closes and a snackbar reports where the payment goes on (an external wallet). */
  | { kind: 'notice'; text: string; colour: SnackbarColour }
  /** The passenger closed the gateway's page: the dialog closes, nothing is shown, the ride stays payable. */
  | { kind: 'closed' };

/** Everything a flow gets: the amounts, the settings and the ways to reach the passenger and services. */
export interface GatewayContext {
  /** The ride total of `getTotalAmount()`. */
  total: number;
  /**
   * The total in the currency the gateway charges, in its minor units (two decimals), when the payment
   * screen converts it; flows that need it fall back to the total.
   */
  gatewayAmount?: { minor: number; currency: string };
  ride: RideData;
  /** The payment screen's gateway settings, read when it started. */
  settings: PaymentSettingModel;
  /** The wallet controller of the payment screen (the gateway requests of the back end). */
  wallet: WalletController;
  /** Shows a gateway's hosted page until it reaches one of the finishing addresses or is closed. */
  openPage: (page: HostedPageRequest, finishOn: readonly string[], title: string) => Promise<HostedPageEnd>;
  /**
   * Stores the checkout about to be opened, so that a payment made on a page nobody waits for any more
   * (the app was restarted) is verified by the next attempt; flows whose gateway can verify it call it.
   */
  keepCheckout?: (checkout: CheckoutRef) => Promise<void>;
  /** The current time in milliseconds since the epoch. */
  now: () => number;
}

/** One gateway's payment, from the open progress dialog to its outcome. */
export interface GatewayFlow {
  (ctx: GatewayContext): Promise<GatewayOutcome>;
  /** Reads a checkout this flow stored by its reference; undefined when it could not be read. */
  verify?: (checkout: CheckoutRef) => Promise<CheckoutVerdict>;
}
