/** Setting up the card payment sheet for one payment intent. */
export interface CardSheetSetup {
  /** The intent's `client_secret`. */
  clientSecret: string;
  merchantDisplayName: string;
  /** Colour of the sheet's primary button ("#rrggbb"). */
  primaryColor: string;
  allowsDelayedPaymentMethods: boolean;
  /** Light or dark; the SDK's default when absent. */
  style?: 'automatic' | 'alwaysLight' | 'alwaysDark';
}

/** A failure of the card sheet, with the keys of the SDK's error (the passenger closing it included). */
export interface SheetFailure {
  code: string;
  message: string;
  localizedMessage: string;
  stripeErrorCode: unknown;
  declineCode: unknown;
  type: unknown;
}

/** How the card sheet ended: paid, or failed (closed by the passenger: code "Canceled"). */
export type SheetResult = { status: 'completed' } | { status: 'failed'; error: SheetFailure };

/** One Google Pay request: the amount as decimal text and the label of its total. */
export interface GooglePayRequest {
  amount: string;
  label: string;
  /** Two-letter country and three-letter currency of the transaction. */
  countryCode: string;
  currencyCode: string;
  merchantName: string;
}

/** Google Pay's payment data: the card token is the JSON text `tokenizationData.token` (with its `id`). */
export interface GooglePayResult {
  apiVersion: number;
  apiVersionMinor: number;
  paymentMethodData: {
    type: string;
    description: string;
    info: { cardNetwork: string; cardDetails: string };
    tokenizationData: { type: string; token: string };
  };
}

/** How the Google Pay sheet ended. */
export type GooglePayOutcome =
  { kind: 'paid'; result: GooglePayResult } | { kind: 'canceled' } | { kind: 'error'; message: string };

/** The card-payments SDK: the card payment sheet, the Google Pay sheet and confirming with a card token. */
export interface PaymentsPort {
  /** Sets the publishable key and the Apple Pay merchant identifier. */
  init(publishableKey: string, merchantIdentifier: string): Promise<void>;
  /** Prepares the card sheet for an intent; resolves once it is ready, throws when it cannot be. */
  initPaymentSheet(setup: CardSheetSetup): Promise<void>;
  /** Presents the prepared card sheet and resolves with its end. */
  presentPaymentSheet(): Promise<SheetResult>;
  /** Whether Google Pay can be offered. */
  isGooglePayAvailable(): Promise<boolean>;
  /** Opens the Google Pay sheet. */
  requestGooglePay(request: GooglePayRequest): Promise<GooglePayOutcome>;
  /** Confirms the intent with a card token; throws an error with Stripe's message when refused. */
  confirmWithCardToken(clientSecret: string, tokenId: string): Promise<void>;
}
