import type { PaymentMethod } from '@/controller/payment/rules';
import { flutterWaveFlow } from './flutterwave';
import { payByMercadoPago } from './mercadopago';
import { payFastFlow } from './payfast';
import { payByPayPal } from './paypal';
import { payStackFlow } from './paystack';
import { paytmFlow } from './paytm';
import { razorpayFlow } from './razorpay';
import type { GatewayFlow } from './types';

export type { GatewayContext, GatewayFlow, GatewayOutcome, SnackbarColour } from './types';

/** The flow of each gateway that "PROCEED TO PAY" starts after opening the progress dialog. */
export const GATEWAY_FLOWS: Partial<Record<PaymentMethod, GatewayFlow>> = {
  RazorPay: razorpayFlow(),
  PayTm: paytmFlow(),
  PayStack: payStackFlow,
  FlutterWave: flutterWaveFlow,
  PayFast: payFastFlow,
  MercadoPago: payByMercadoPago,
  PayPal: payByPayPal,
};
