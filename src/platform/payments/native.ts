import {
  confirmPayment,
  createPlatformPayToken,
  initPaymentSheet,
  initStripe,
  isPlatformPaySupported,
  PlatformPay,
  PaymentSheetError,
  presentPaymentSheet,
  PlatformPayError,
} from '@stripe/stripe-react-native';
import { config } from '@/constant/config';
import { googlePayConfiguration, networkOfBrand, type GooglePayConfiguration } from './googlePay';
import type { GooglePayRequest, PaymentsPort, SheetFailure } from './types';

/** The build's Google Pay configuration for one request. */
function googlePayOf(
  request: Pick<GooglePayRequest, 'merchantName' | 'currencyCode'>,
): GooglePayConfiguration {
  return googlePayConfiguration(config, request.merchantName, request.currencyCode);
}

/**
 * Stripe's Google Pay sheet from the configuration. The SDK takes the environment, the merchant's country
 * and name, the currency and the billing address; it sets the gateway (Stripe, with the publishable key
 * given to `initStripe`) and the authentication methods itself and offers the networks Stripe supports,
 * so the card networks of the configuration are enforced on the card Google Pay returns.
 */
function googlePayParams(gp: GooglePayConfiguration) {
  const card = gp.allowedPaymentMethods[0].parameters;
  return {
    testEnv: gp.environment === 'TEST',
    merchantCountryCode: gp.transactionInfo.countryCode,
    currencyCode: gp.transactionInfo.currencyCode,
    merchantName: gp.merchantInfo.merchantName,
    allowCreditCards: true,
    billingAddressConfig: {
      isRequired: card.billingAddressRequired,
      isPhoneNumberRequired: card.billingAddressParameters.phoneNumberRequired,
      format:
        card.billingAddressParameters.format === 'FULL'
          ? PlatformPay.BillingAddressFormat.Full
          : PlatformPay.BillingAddressFormat.Min,
    },
  };
}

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
    return isPlatformPaySupported({
      googlePay: { testEnv: googlePayOf({ merchantName: '', currencyCode: '' }).environment === 'TEST' },
    });
  },

  async requestGooglePay(request) {
    const gp = googlePayOf(request);
    const { token, error } = await createPlatformPayToken({
      googlePay: {
        ...googlePayParams(gp),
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
    // Nothing is charged yet: the token of a network the operator does not accept is never used.
    const network = networkOfBrand(card?.brand);
    if (network === null || !gp.allowedPaymentMethods[0].parameters.allowedCardNetworks.includes(network)) {
      return { kind: 'error', message: `${card?.brand ?? 'This'} cards are not accepted` };
    }
    return {
      kind: 'paid',
      result: {
        apiVersion: 2,
        apiVersionMinor: 0,
        paymentMethodData: {
          type: 'CARD',
          description: `${card?.brand ?? 'Card'} •••• ${card?.last4 ?? ''}`,
          info: { cardNetwork: network, cardDetails: card?.last4 ?? '' },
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
