import type { PaymentMethod } from '../rules';
import { flutterWaveFlow } from './flutterwave';
import { payFastFlow } from './payfast';
import { payStackFlow } from './paystack';
import { payByMercadoPago } from './mercadopago';
import { payByPayPal } from './paypal';
import type { GatewayFlow } from './types';

export type { GatewayContext, GatewayFlow, GatewayOutcome, SnackbarColour } from './types';

/** A gateway without a flow in this build. */
const notAvailable: GatewayFlow = async () => ({ kind: 'failed' });

/** The flow of each gateway that "PROCEED TO PAY" starts after opening the progress dialog. */
export const GATEWAY_FLOWS: Partial<Record<PaymentMethod, GatewayFlow>> = {
  RazorPay: notAvailable,
  PayTm: notAvailable,
  PayStack: payStackFlow,
  FlutterWave: flutterWaveFlow,
  PayFast: payFastFlow,
  MercadoPago: payByMercadoPago,
  PayPal: payByPayPal,
};
