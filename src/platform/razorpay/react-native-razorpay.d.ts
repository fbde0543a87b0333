declare module 'react-native-razorpay' {
  /** The SDK's success payload. */
  interface SuccessData {
    razorpay_payment_id: string;
    razorpay_order_id?: string;
    razorpay_signature?: string;
  }
  const RazorpayCheckout: {
    /** Resolves with the success payload; rejects with `{ code, description }` (description a JSON text). */
    open(options: object): Promise<SuccessData>;
    onExternalWalletSelection(callback: (data: { external_wallet?: string }) => void): void;
  };
  export default RazorpayCheckout;
}
