import type { RouteModule } from '../context';
import type { DB } from '../dbTypes';
import { registerFlutterWave, settleFlutterWave } from './flutterwave';
import { mercadoPagoSettlement, registerMercadoPago } from './mercadopago';
import { registerPayFast, registerPayFastApi, settlePayFast } from './payfast';
import { payPalSettlement, registerPayPal } from './paypal';
import { registerPayStack, settlePayStack } from './paystack';
import { registerPaytmApi, registerPaytmCheckout, settlePaytm } from './paytm';
import { registerRazorpayApi, registerRazorpayCheckout, settleRazorpay } from './razorpay';

/**
 * Checks the payment behind a ride settlement that names a gateway as its source, inside the
 * settlement's transaction: an error text when there is no paid, unused payment of that gateway for the
 * passenger (and ride) of at least the settlement's total, otherwise undefined after marking that payment
 * as used.
 */
export type SettlementCheck = (db: DB, userId: number, rideId: number, total: number) => string | undefined;

/** The settlement check of each gateway source label. */
export const GATEWAY_SETTLEMENTS: Record<string, SettlementCheck> = {
  RazorPay: (db, userId, _rideId, total) => settleRazorpay(db, userId, total),
  PayTm: (db, userId, _rideId, total) => settlePaytm(db, userId, total),
  PayStack: settlePayStack,
  FlutterWave: settleFlutterWave,
  PayFast: settlePayFast,
  MercadoPago: mercadoPagoSettlement,
  PayPal: payPalSettlement,
};

/** The stand-ins of the payment services at their own paths (outside the back end's REST prefix). */
export const GATEWAY_MODULES: RouteModule[] = [
  registerRazorpayCheckout,
  registerPaytmCheckout,
  registerPayStack,
  registerFlutterWave,
  registerPayFast,
  registerMercadoPago,
  registerPayPal,
];

/** The back end's own gateway requests, under its REST prefix. */
export const GATEWAY_API_MODULES: RouteModule[] = [registerRazorpayApi, registerPaytmApi, registerPayFastApi];
