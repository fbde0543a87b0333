import {
  confirmPayment,
  createPlatformPayToken,
  initPaymentSheet,
  initStripe,
  isPlatformPaySupported,
  PaymentSheetError,
  presentPaymentSheet,
  PlatformPayError,
} from '@stripe/stripe-react-native';
import type { PaymentsPort, SheetFailure } from './types';

/** The SDK's error in the keys the app reads. */
function failureOf(error: {
  code: string;
  message: string;
  localizedMessage?: string;
  stripeErrorCode?: string;
  declineCode?: string;
  type?: string;
}): SheetFailure {
  return {
    code: error.code,
    message: error.message,
    localizedMessage: error.localizedMessage ?? error.message,
    stripeErrorCode: error.stripeErrorCode ?? null,
    declineCode: error.declineCode ?? null,
    type: error.type ?? null,
  };
}

export const nativePayments = {
  async init(publishableKey, merchantIdentifier) {
    await initStripe({ publishableKey, merchantIdentifier });
  },

  async initPaymentSheet(setup) {
    const { error } = await initPaymentSheet({
      paymentIntentClientSecret: setup.clientSecret,
      merchantDisplayName: setup.merchantDisplayName,
      customFlow: false,
      style: setup.style,
      allowsDelayedPaymentMethods: setup.allowsDelayedPaymentMethods,
      appearance: { primaryButton: { colors: { background: setup.primaryColor } } },
    });
    if (error) throw new Error(error.message);
  },

  async presentPaymentSheet() {
    const { error } = await presentPaymentSheet();
    if (!error) return { status: 'completed' };
    return {
      status: 'failed',
      error: failureOf({
        ...error,
        code: error.code === PaymentSheetError.Canceled ? 'Canceled' : error.code,
      }),
    };
  },

  isGooglePayAvailable() {
    return isPlatformPaySupported({ googlePay: { testEnv: false } });
  },

  async requestGooglePay(request) {
    const { token, error } = await createPlatformPayToken({
      googlePay: {
        testEnv: false,
        merchantCountryCode: request.countryCode,
        currencyCode: request.currencyCode,
        merchantName: request.merchantName,
        label: request.label,
        amount: Math.round(Number(request.amount) * 100),
      },
    });
    if (error) {
      return error.code === PlatformPayError.Canceled
        ? { kind: 'canceled' }
        : { kind: 'error', message: error.message };
    }
    const card = token.card;
    return {
      kind: 'paid',
      result: {
        apiVersion: 2,
        apiVersionMinor: 0,
        paymentMethodData: {
          type: 'CARD',
          description: `${card?.brand ?? 'Card'} •••• ${card?.last4 ?? ''}`,
          info: { cardNetwork: String(card?.brand ?? ''), cardDetails: card?.last4 ?? '' },
          tokenizationData: {
            type: 'PAYMENT_GATEWAY',
            token: JSON.stringify({ id: token.id, object: 'token' }),
          },
        },
      },
    };
  },

  async confirmWithCardToken(clientSecret, tokenId) {
    const { error } = await confirmPayment(clientSecret, {
      paymentMethodType: 'Card',
      paymentMethodData: { token: tokenId },
    });
    if (error) throw new Error(error.message);
  },
} satisfies PaymentsPort;
