/** The card-payments SDK. */
export interface PaymentsPort {
  /** Sets the publishable key and the Apple Pay merchant identifier. */
  init(publishableKey: string, merchantIdentifier: string): Promise<void>;
}
