import { initStripe } from '@stripe/stripe-react-native';
import type { PaymentsPort } from './types';

export const nativePayments = {
  async init(publishableKey, merchantIdentifier) {
    await initStripe({ publishableKey, merchantIdentifier });
  },
} satisfies PaymentsPort;
