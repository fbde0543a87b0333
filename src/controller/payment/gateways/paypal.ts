import { gatewayReturnAddress } from '@/constant/config';
import { type HostedPageEnd, reachesAny } from '@/model/HostedPage';
import { type JsonMap, isMap } from '@/model/json';
import { defineRecord, field } from '@/model/record';
import type { RideData } from '@/model/RideData';
import { requestOutcome } from '@/service/API';
import { endpoints } from '@/service/endpoints';
import { debugLog } from '@/utils/log';
import { ridePassengerReference, sameAmount, twoDecimals, chargedTotal } from './hosted';
import type { GatewayFlow, GatewayOutcome } from './types';
import { GATEWAY_CURRENCIES } from '@/utils/money';

/** The settlement's source label of a PayPal payment. */
export const PAYPAL_SOURCE = 'PayPal';

/** The currency of the ride payments, as the card path charges them. */
const CURRENCY = GATEWAY_CURRENCIES.PayPal;

/** PayPal's answer to the client-credentials grant. */
export class PayPalToken extends defineRecord({
  access_token: field.secret(field.text),
  token_type: field.optText,
  expires_in: field.optInt,
}) {}

/** A link of a PayPal answer (HATEOAS). */
export class PayPalLink extends defineRecord({
  href: field.text,
  rel: field.text,
  method: field.optText,
}) {}

/** The part of a created order the flow reads. */
export class PayPalOrder extends defineRecord({
  id: field.text,
  status: field.text,
  links: field.optList(PayPalLink),
}) {}

/** An amount of PayPal: currency and decimal text. */
export class PayPalAmount extends defineRecord({
  currency_code: field.text,
  value: field.text,
}) {}

/** One capture of a captured order. */
export class PayPalCapture extends defineRecord({
  id: field.text,
  status: field.text,
  amount: field.optRecord(PayPalAmount),
}) {}

/** A purchase unit of a captured order with its captures. */
export class PayPalCapturedUnit extends defineRecord({
  reference_id: field.optText,
  custom_id: field.optText,
  /** The captures under `payments`. */
  captures: field.at(
    'payments',
    field.custom(
      (m: JsonMap, key: string) => {
        const payments = m[key];
        const list = isMap(payments) && Array.isArray(payments.captures) ? payments.captures : [];
        return list.map((c) => PayPalCapture.fromJson(c));
      },
      (v: PayPalCapture[]) => ({ captures: v.map((c) => c.toJson()) }),
    ),
  ),
}) {}

/** A captured order as the capture answers it. */
export class PayPalCapturedOrder extends defineRecord({
  id: field.text,
  status: field.text,
  purchase_units: field.optList(PayPalCapturedUnit),
}) {}

/** Where PayPal sends the passenger back after approving, and after cancelling. */
export function payPalReturnUrls(): { returnUrl: string; cancelUrl: string } {
  return { returnUrl: gatewayReturnAddress('paypal'), cancelUrl: gatewayReturnAddress('paypal-cancel') };
}

/** The order of a ride: captured at once, one purchase unit of the total, the return addresses. */
export function orderBody(ride: RideData, total: number, urls: { returnUrl: string; cancelUrl: string }) {
  const reference = ridePassengerReference(ride);
  return {
    intent: 'CAPTURE' as const,
    purchase_units: [
      {
        reference_id: reference,
        custom_id: reference,
        description: 'Ride Payment',
        amount: { currency_code: CURRENCY, value: twoDecimals(total) },
      },
    ],
    payment_source: {
      paypal: {
        experience_context: {
          return_url: urls.returnUrl,
          cancel_url: urls.cancelUrl,
          user_action: 'PAY_NOW' as const,
          shipping_preference: 'NO_SHIPPING' as const,
        },
      },
    },
  };
}

/** The page where the payer approves the order: its `payer-action` (or older `approve`) link. */
export function approveAddress(order: PayPalOrder): string | undefined {
  const link = order.links?.find((l) => l.rel === 'payer-action' || l.rel === 'approve');
  return link && /^https?:\/\//i.test(link.href) ? link.href : undefined;
}

/** What the return to the app says: the order was approved, cancelled, or the address is not ours. */
export type PayPalReturn = { kind: 'approved' } | { kind: 'closed' } | { kind: 'tampered' };

/**
 * Reads the end of the approval page. PayPal appends the order id as `token` (and `PayerID` after an
 * approval); a token of another order is not this payment.
 */
export function payPalReturn(
  end: HostedPageEnd,
  expected: { returnUrl: string; cancelUrl: string; orderId: string },
): PayPalReturn {
  if (end.kind === 'closed') return { kind: 'closed' };
  if (reachesAny(end.url, [expected.cancelUrl])) return { kind: 'closed' };
  if (!reachesAny(end.url, [expected.returnUrl])) return { kind: 'tampered' };
  const query = new URL(end.url).searchParams;
  if (query.get('token') !== expected.orderId) return { kind: 'tampered' };
  return { kind: 'approved' };
}

/**
 * The outcome of the capture: paid only when it is this order, completed, for this ride, with a
 * completed capture of the whole total in the ride's currency.
 */
export function payPalVerdict(
  captured: PayPalCapturedOrder,
  expected: { orderId: string; reference: string; total: number },
): GatewayOutcome {
  if (captured.id !== expected.orderId || captured.status !== 'COMPLETED') return { kind: 'failed' };
  const unit = captured.purchase_units?.find((u) => u.reference_id === expected.reference);
  const value = twoDecimals(expected.total);
  const paid = unit?.captures.some(
    (c) =>
      c.status === 'COMPLETED' &&
      c.amount?.currency_code === CURRENCY &&
      sameAmount(Number(c.amount.value), Number(value)),
  );
  return paid ? { kind: 'paid', source: PAYPAL_SOURCE } : { kind: 'failed' };
}

/** The name and first issue of a PayPal error answer, for the debug log (never its message or request). */
function errorSummary(answer: unknown): string {
  if (!isMap(answer)) return 'no answer';
  const details = Array.isArray(answer.details) && isMap(answer.details[0]) ? answer.details[0] : {};
  const name = answer.name ?? answer.error;
  return [name, details.issue].filter((v) => typeof v === 'string').join(' ') || 'no name';
}

/** An OAuth access token of the app's PayPal credentials; undefined when PayPal refuses them. */
export async function accessToken(): Promise<string | undefined> {
  const outcome = await requestOutcome(endpoints.payPalToken, {
    body: { grant_type: 'client_credentials' },
  });
  if (outcome.kind !== 'ok' || outcome.status !== 200) {
    debugLog('PayPal token refused: ', outcome.kind === 'ok' ? errorSummary(outcome.answer) : outcome.kind);
    return undefined;
  }
  return PayPalToken.fromJson(outcome.answer).access_token;
}

/** Creates the ride's order; undefined when PayPal refuses it. */
export async function createOrder(
  token: string,
  ride: RideData,
  total: number,
  urls: { returnUrl: string; cancelUrl: string },
): Promise<PayPalOrder | undefined> {
  const outcome = await requestOutcome(endpoints.payPalCreateOrder, {
    bearer: token,
    body: orderBody(ride, total, urls),
  });
  if (outcome.kind !== 'ok' || (outcome.status !== 200 && outcome.status !== 201)) {
    debugLog('PayPal order refused: ', outcome.kind === 'ok' ? errorSummary(outcome.answer) : outcome.kind);
    return undefined;
  }
  return PayPalOrder.fromJson(outcome.answer);
}

/** Captures an approved order; undefined when PayPal refuses (a declined instrument, no approval). */
export async function captureOrder(token: string, orderId: string): Promise<PayPalCapturedOrder | undefined> {
  const outcome = await requestOutcome(endpoints.payPalCaptureOrder, {
    pathValues: { id: orderId },
    bearer: token,
    body: {},
  });
  if (outcome.kind !== 'ok' || (outcome.status !== 200 && outcome.status !== 201)) {
    debugLog('PayPal capture refused: ', outcome.kind === 'ok' ? errorSummary(outcome.answer) : outcome.kind);
    return undefined;
  }
  return PayPalCapturedOrder.fromJson(outcome.answer);
}

/**
 * PayPal's checkout (Orders v2): a token of the app's credentials, an order of the ride total, its
 * approval page until the passenger comes back or cancels, then the capture, checked against the order.
 */
export const payByPayPal: GatewayFlow = async (ctx) => {
  if (!(chargedTotal(ctx, CURRENCY) > 0)) return { kind: 'failed' };
  const urls = payPalReturnUrls();
  const token = await accessToken();
  if (!token) return { kind: 'failed' };
  const order = await createOrder(token, ctx.ride, chargedTotal(ctx, CURRENCY), urls);
  const address = order && approveAddress(order);
  if (!order || !address) return { kind: 'failed' };
  const end = await ctx.openPage({ url: address }, [urls.returnUrl, urls.cancelUrl], 'PayPal');
  const back = payPalReturn(end, { ...urls, orderId: order.id });
  if (back.kind === 'closed') return { kind: 'closed' };
  if (back.kind === 'tampered') return { kind: 'failed' };
  const captured = await captureOrder(token, order.id);
  if (!captured) return { kind: 'failed' };
  return payPalVerdict(captured, {
    orderId: order.id,
    reference: ridePassengerReference(ctx.ride),
    total: chargedTotal(ctx, CURRENCY),
  });
};
