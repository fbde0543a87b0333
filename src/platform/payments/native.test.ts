/*
 * Runs the native port's Google Pay request against a mocked Stripe SDK, so no real sheet opens.
 * Each test queues one token answer, then checks the outcome made from it; the first also checks
 * the parameters handed to the SDK.
 */
import { nativePayments } from './native';

jest.mock('@stripe/stripe-react-native', () => ({
  createPlatformPayToken: jest.fn(),
  isPlatformPaySupported: jest.fn(async () => true),
  PlatformPay: { BillingAddressFormat: { Full: 'FULL', Min: 'MIN' } },
  PlatformPayError: { Canceled: 'Canceled' },
  PaymentSheetError: { Canceled: 'Canceled' },
}));

/**
 * This is the same mock object that the port imports, so an answer queued here is what its call
 * receives.
 */
const stripe = jest.requireMock('@stripe/stripe-react-native') as {
  createPlatformPayToken: jest.Mock;
};

/**
 * "EU" differs from the "FR" expected below because the port takes the merchant's country from the
 * settings, not from the request.
 */
const REQUEST = {
  amount: '23.40',
  label: 'Total',
  countryCode: 'EU',
  currencyCode: 'EUR',
  merchantName: 'VelMora',
};

const token = (brand: string) => ({ token: { id: 'tok_1', card: { brand, last4: '4242' } } });

it('opens Google Pay with the merchant country of the settings, the currency and the billing rules', async () => {
  stripe.createPlatformPayToken.mockResolvedValueOnce(token('Visa'));
  const outcome = await nativePayments.requestGooglePay(REQUEST);
  expect(stripe.createPlatformPayToken).toHaveBeenCalledWith({
    googlePay: {
      // The local settings carry a Stripe test key: Google Pay's test environment.
      testEnv: true,
      merchantCountryCode: 'FR',
      currencyCode: 'EUR',
      merchantName: 'VelMora',
      allowCreditCards: true,
      billingAddressConfig: { isRequired: false, isPhoneNumberRequired: false, format: 'FULL' },
      label: 'Total',
      amount: 2340,
    },
  });
  expect(outcome).toMatchObject({
    kind: 'paid',
    result: {
      paymentMethodData: {
        info: { cardNetwork: 'VISA', cardDetails: '4242' },
        tokenizationData: { type: 'PAYMENT_GATEWAY', token: '{"id":"tok_1","object":"token"}' },
      },
    },
  });
});

// "AmericanExpress" in upper case matches neither accepted network, so the port answers with an
// error although the SDK delivered a token.
it.each([
  ['MasterCard', 'paid'],
  ['AmericanExpress', 'error'],
  ['Unknown', 'error'],
])('a %s card is %s', async (brand, kind) => {
  stripe.createPlatformPayToken.mockResolvedValueOnce(token(brand));
  expect(await nativePayments.requestGooglePay(REQUEST)).toMatchObject({ kind });
});
