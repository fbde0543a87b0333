import type { RazorpayCheckoutPort, RazorpayEvent } from './types';

/** The error the SDK rejects with. */
interface SdkError {
  code?: unknown;
  description?: unknown;
}

/**
 * Razorpay's checkout SDK (react-native-razorpay). The SDK is loaded when a checkout is first opened; its
 * external-wallet choice comes through a listener of its own and settles the same promise.
 */
export const nativeRazorpay: RazorpayCheckoutPort = {
  async open(options) {
    const { default: RazorpayCheckout } = await import('react-native-razorpay');
    return new Promise<RazorpayEvent>((resolve, reject) => {
      RazorpayCheckout.onExternalWalletSelection((data) =>
        resolve({ kind: 'externalWallet', walletName: String(data.external_wallet ?? '') }),
      );
      try {
        RazorpayCheckout.open(options).then(
          (data) =>
            resolve({
              kind: 'success',
              razorpay_payment_id: String(data.razorpay_payment_id ?? ''),
              razorpay_order_id: String(data.razorpay_order_id ?? ''),
              razorpay_signature: String(data.razorpay_signature ?? ''),
            }),
          (error: SdkError) =>
            resolve({
              kind: 'error',
              code: typeof error.code === 'number' ? error.code : Number(error.code ?? 0) || 0,
              message: typeof error.description === 'string' ? error.description : JSON.stringify(error),
            }),
        );
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  },
};
