/** The options the checkout is opened with (Razorpay's own keys). */
export interface RazorpayOptions {
  /** Razorpay key id. */
  key: string;
  /** In the smallest currency unit. */
  amount: number;
  name: string;
  order_id: string;
  currency: string;
  description: string;
  retry: { enabled: boolean; max_count: number };
  send_sms_hash: boolean;
  prefill: { contact: string; email: string };
  external: { wallets: string[] };
}

/** What the checkout answers once it is done. */
export type RazorpayEvent =
  /** "payment.success": the payment and its signature over `order_id|payment_id`. */
  | {
      kind: 'success';
      razorpay_payment_id: string;
      razorpay_order_id: string;
      razorpay_signature: string;
    }
  /** "payment.error": the SDK's code and its message, a JSON text `{"error": {"description": ...}}`. */
  | { kind: 'error'; code: number; message: string }
  /** "payment.external_wallet": the passenger chose a wallet the app handles itself. */
  | { kind: 'externalWallet'; walletName: string };

/** The SDK's error code when the passenger leaves the checkout. */
export const PAYMENT_CANCELLED = 2;

/** Razorpay's checkout: opened with the options of one order, answers with one event. */
export interface RazorpayCheckoutPort {
  /** Rejects only when the checkout cannot be opened at all. */
  open(options: RazorpayOptions): Promise<RazorpayEvent>;
}
