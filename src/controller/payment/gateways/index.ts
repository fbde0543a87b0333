import type { PaymentMethod } from '../rules';
import { paytmFlow } from './paytm';
import { razorpayFlow } from './razorpay';
import type { GatewayFlow } from './types';

export type { GatewayContext, GatewayFlow, GatewayOutcome, SnackbarColour } from './types';

/** A gateway without a flow in this build. */
const notAvailable: GatewayFlow = async () => ({ kind: 'failed' });

/** The flow of each gateway that "PROCEED TO PAY" starts after opening the progress dialog. */
export const GATEWAY_FLOWS: Partial<Record<PaymentMethod, GatewayFlow>> = {
  RazorPay: razorpayFlow(),
  PayTm: paytmFlow(),
  PayStack: notAvailable,
  FlutterWave: notAvailable,
  PayFast: notAvailable,
  MercadoPago: notAvailable,
  PayPal: notAvailable,
};
