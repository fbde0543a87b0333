import type { RouteModule } from '../context';
import type { WorldConfig } from '../config';
import type { DB } from '../dbTypes';
import { SOURCE_CURRENCY, toGatewayAmount } from '../../src/utils/money';
import type { GatewayDue } from './store';
import { registerFlutterWave, settleFlutterWave } from './flutterwave';
import { mercadoPagoSettlement, registerMercadoPago } from './mercadopago';
import { registerPayFast, settlePayFast } from './payfast';
import { payPalSettlement, registerPayPal } from './paypal';
import { registerPayStack, settlePayStack } from './paystack';
import { registerPaytmApi, registerPaytmCheckout, settlePaytm } from './paytm';
import { registerRazorpayApi, registerRazorpayCheckout, settleRazorpay } from './razorpay';

/**
 * Checks the payment behind a ride settlement that names a gateway as its source, inside the
 * settlement's transaction: an error text when there is no paid, unused payment of that gateway for the
 * passenger (and ride) of at least the due amount in the gateway's currency, otherwise undefined after
 * marking that payment as used.
 */
export type SettlementCheck = (db: DB, userId: number, rideId: number, due: GatewayDue) => string | undefined;

/** The settlement check of each gateway source label. */
export const GATEWAY_SETTLEMENTS: Record<string, SettlementCheck> = {
  RazorPay: (db, userId, _rideId, due) => settleRazorpay(db, userId, due),
  PayTm: (db, userId, _rideId, due) => settlePaytm(db, userId, due.cents / 100),
  PayStack: settlePayStack,
  FlutterWave: settleFlutterWave,
  PayFast: settlePayFast,
  MercadoPago: mercadoPagoSettlement,
  PayPal: payPalSettlement,
};

/**
 * An amount of the operator's currency (minor units of `decimals`) in cents of the source's currency, by
 * the configured rate (1 for the same currency); undefined when the source charges a currency without a
 * rate, so that it cannot be paid with.
 */
export function dueAt(
  source: string,
  minor: number,
  decimals: number,
  config: Pick<WorldConfig, 'currencyCode' | 'gatewayRates'>,
): GatewayDue | undefined {
  const currency = SOURCE_CURRENCY[source];
  if (!currency) return undefined;
  const amount = toGatewayAmount(minor, decimals, config.currencyCode, currency, config.gatewayRates);
  return amount && { currency, cents: amount.minor };
}

export type { GatewayDue };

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
export const GATEWAY_API_MODULES: RouteModule[] = [registerRazorpayApi, registerPaytmApi];
