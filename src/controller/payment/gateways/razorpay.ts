import { config } from '@/constant/config';
import { isMap } from '@/model/json';
import { toMinor } from '@/utils/money';
import { razorpay, type RazorpayCheckoutPort, type RazorpayEvent, type RazorpayOptions } from '@/platform';
import { errorText } from '@/utils/errors';
import { debugLog } from '@/utils/log';
import { amountText } from '@/utils/numbers';
import { chargedTotal } from './hosted';
import type { GatewayContext, GatewayFlow, GatewayOutcome } from './types';

/** The source label of a ride settled through Razorpay. */
export const RAZORPAY_SOURCE = 'RazorPay';

/** The amount in rupees as the payment screen hands it on: two decimals (halves away from zero), as text. */
export function razorpayAmountText(total: number): string {
  return amountText(total, 2);
}

/** The amount text in paise (the smallest unit): exact decimal arithmetic on the text. */
export function paise(amount: string): number {
  const n = toMinor(amount, 2);
  if (n === undefined) throw new Error(`Invalid amount ${amount}`);
  return n;
}

/** The checkout options of an order (the amount in the smallest unit, like the order's). */
export function checkoutOptions(key: string, amount: string, orderId: string): RazorpayOptions {
  return {
    key,
    amount: paise(amount),
    name: 'Tarvo',
    order_id: orderId,
    currency: 'INR',
    description: 'wallet Topup',
    retry: { enabled: true, max_count: 1 },
    send_sms_hash: true,
    prefill: { contact: '8888888888', email: config.razorpayPrefillEmail },
    external: { wallets: ['paytm'] },
  };
}

/** A successful checkout of the order: the ride is paid (the back end checks the signature when it is settled). */
export function _handlePaymentSuccess(
  event: Extract<RazorpayEvent, { kind: 'success' }>,
  orderId: string,
): GatewayOutcome {
  if (event.razorpay_order_id !== orderId || event.razorpay_payment_id === '') {
    debugLog('Razorpay: the payment is not of the order');
    return { kind: 'failed' };
  }
  return { kind: 'paid', source: RAZORPAY_SOURCE };
}

/** A failed checkout: "Payment Failed!!\n " and the description of Razorpay's JSON message. */
export function _handlePaymentError(event: Extract<RazorpayEvent, { kind: 'error' }>): GatewayOutcome {
  let description: unknown;
  try {
    const message: unknown = JSON.parse(event.message);
    description = isMap(message) && isMap(message.error) ? message.error.description : undefined;
  } catch {
    description = undefined;
  }
  const text = typeof description === 'string' ? description : event.message;
  return { kind: 'failed', text: `Payment Failed!!\n ${text}`, colour: 'red400' };
}

/** The passenger chose an external wallet: the payment goes on there. */
export function _handleExternalWaller(
  event: Extract<RazorpayEvent, { kind: 'externalWallet' }>,
): GatewayOutcome {
  return { kind: 'notice', text: `Payment Processing Via\n${event.walletName}`, colour: 'blue400' };
}

/** Opens the checkout for the order and turns its event into the payment screen's outcome. */
export async function openCheckout(
  ctx: GatewayContext,
  checkout: RazorpayCheckoutPort,
  amount: string,
  orderId: string,
): Promise<GatewayOutcome> {
  const options = checkoutOptions(ctx.settings.razorpay?.key ?? '', amount, orderId);
  let event: RazorpayEvent;
  try {
    event = await checkout.open(options);
  } catch (error) {
    debugLog('Error: ', errorText(error));
    return { kind: 'failed', text: errorText(error), colour: 'red400' };
  }
  switch (event.kind) {
    case 'success':
      return _handlePaymentSuccess(event, orderId);
    case 'error':
      return _handlePaymentError(event);
    case 'externalWallet':
      return _handleExternalWaller(event);
  }
}

/** A Razorpay payment of the amount text (rupees, two decimals): the order, then the checkout. */
export async function startRazorpayPayment(
  ctx: GatewayContext,
  checkout: RazorpayCheckoutPort,
  amount: string,
): Promise<GatewayOutcome> {
  try {
    const order = await ctx.wallet.createOrderRazorPay(paise(amount), ctx.now);
    if (!order) return { kind: 'failed' };
    return await openCheckout(ctx, checkout, amount, order.id);
  } catch (error) {
    return { kind: 'failed', text: errorText(error), colour: 'red400' };
  }
}

/** The Razorpay flow of "PROCEED TO PAY" with the ride total, on the given checkout. */
export function razorpayFlow(checkout: RazorpayCheckoutPort = razorpay): GatewayFlow {
  return (ctx) => startRazorpayPayment(ctx, checkout, razorpayAmountText(chargedTotal(ctx, 'INR')));
}
