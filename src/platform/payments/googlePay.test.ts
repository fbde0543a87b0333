/*
 * Compares the whole configuration built from sample settings with a literal, so an added, dropped
 * or changed value fails the test. A second call swaps only the publishable key to show that its
 * prefix picks the environment.
 */
import { googlePayConfiguration } from './googlePay';

it('builds the Google Pay configuration from the settings', () => {
  const settings = {
    stripePublishableKey: 'pk_live_51Abc',
    googlePayMerchantId: 'BCR2DN4T6Y2ABCDE',
    merchantCountryCode: 'FR',
  };
  expect(googlePayConfiguration(settings, 'VelMora', 'EUR')).toEqual({
    environment: 'PRODUCTION',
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
            'stripe:publishableKey': 'pk_live_51Abc',
          },
        },
        parameters: {
          allowedCardNetworks: ['VISA', 'MASTERCARD'],
          allowedAuthMethods: ['PAN_ONLY', 'CRYPTOGRAM_3DS'],
          billingAddressRequired: false,
          billingAddressParameters: { format: 'FULL', phoneNumberRequired: false },
        },
      },
    ],
    merchantInfo: { merchantId: 'BCR2DN4T6Y2ABCDE', merchantName: 'VelMora' },
    transactionInfo: { countryCode: 'FR', currencyCode: 'EUR' },
  });
  // The spread keeps the other settings, so the change from PRODUCTION to TEST can come only from
  // the `pk_test_` prefix.
  expect(
    googlePayConfiguration({ ...settings, stripePublishableKey: 'pk_test_1' }, 'VelMora', 'EUR').environment,
  ).toBe('TEST');
});
