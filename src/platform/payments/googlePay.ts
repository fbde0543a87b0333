import type { BuildSettings } from '@/constant/config';

/** Card networks the operator accepts through Google Pay, and how a card may be authenticated. */
export const GOOGLE_PAY_CARD_NETWORKS = ['VISA', 'MASTERCARD'] as const;
export const GOOGLE_PAY_AUTH_METHODS = ['PAN_ONLY', 'CRYPTOGRAM_3DS'] as const;

export type GooglePayCardNetwork = (typeof GOOGLE_PAY_CARD_NETWORKS)[number];

/** The Google Pay configuration of the build (Google Pay API version 2, Stripe as the gateway). */
export interface GooglePayConfiguration {
  environment: 'PRODUCTION' | 'TEST';
  apiVersion: 2;
  apiVersionMinor: 0;
  allowedPaymentMethods: {
    type: 'CARD';
    tokenizationSpecification: {
      type: 'PAYMENT_GATEWAY';
      parameters: { gateway: 'stripe'; 'stripe:version': string; 'stripe:publishableKey': string };
    };
    parameters: {
      allowedCardNetworks: readonly GooglePayCardNetwork[];
      allowedAuthMethods: readonly string[];
      billingAddressRequired: boolean;
      billingAddressParameters: { format: 'FULL' | 'MIN'; phoneNumberRequired: boolean };
    };
  }[];
  merchantInfo: { merchantId: string; merchantName: string };
  transactionInfo: { countryCode: string; currencyCode: string };
}

/**
 * The configuration from the build settings: Stripe's publishable key as the gateway's, the Google Pay
 * merchant id and the merchant's ISO country. A Stripe test key runs Google Pay's test environment, since
 * production Google Pay refuses a test gateway.
 */
export function googlePayConfiguration(
  settings: Pick<BuildSettings, 'stripePublishableKey' | 'googlePayMerchantId' | 'merchantCountryCode'>,
  merchantName: string,
  currencyCode: string,
): GooglePayConfiguration {
  return {
    environment: settings.stripePublishableKey.startsWith('pk_test_') ? 'TEST' : 'PRODUCTION',
    apiVersion: 2,
    apiVersionMinor: 0,
    allowedPaymentMethods: [
      {
        type: 'CARD',
        tokenizationSpecification: {
          type: 'PAYMENT_GATEWAY',
          parameters: {
            gateway: 'stripe',
            'stripe:version': '2020-08-27',
            'stripe:publishableKey': settings.stripePublishableKey,
          },
        },
        parameters: {
          allowedCardNetworks: GOOGLE_PAY_CARD_NETWORKS,
          allowedAuthMethods: GOOGLE_PAY_AUTH_METHODS,
          billingAddressRequired: false,
          billingAddressParameters: { format: 'FULL', phoneNumberRequired: false },
        },
      },
    ],
    merchantInfo: { merchantId: settings.googlePayMerchantId, merchantName },
    transactionInfo: { countryCode: settings.merchantCountryCode, currencyCode },
  };
}

/** The Google Pay network of a card brand as Stripe names it ("Visa", "MasterCard"); null for others. */
export function networkOfBrand(brand: string | undefined): GooglePayCardNetwork | null {
  const name = (brand ?? '').toUpperCase();
  return (GOOGLE_PAY_CARD_NETWORKS as readonly string[]).includes(name)
    ? (name as GooglePayCardNetwork)
    : null;
}
