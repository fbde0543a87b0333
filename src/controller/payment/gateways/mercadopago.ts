import { gatewayReturnAddress } from '@/constant/config';
import { type HostedPageEnd, reachesAny } from '@/model/HostedPage';
import { flagOn } from '@/model/json';
import type { PaymentSettingModel } from '@/model/PaymentSettingModel';
import { defineRecord, field } from '@/model/record';
import type { RideData } from '@/model/RideData';
import { requestOutcome } from '@/service/API';
import { endpoints } from '@/service/endpoints';
import { debugLog } from '@/utils/log';
import type { CheckoutRef, CheckoutVerdict } from '@/controller/payment/PayFlow';
import { ridePassengerReference, sameAmount, twoDecimals, chargedTotal, minorUnits } from './hosted';
import type { GatewayContext, GatewayFlow, GatewayOutcome } from './types';
import { GATEWAY_CURRENCIES } from '@/utils/money';

/** The settlement's source label of a Mercado Pago payment. */
export const MERCADOPAGO_SOURCE = 'MercadoPago';

/** The currency of the ride payments, as the card path charges them. */
const CURRENCY = GATEWAY_CURRENCIES.MercadoPago;

/** The part of a checkout preference the flow reads. */
export class MercadoPagoPreference extends defineRecord({
  id: field.text,
  init_point: field.optText,
  sandbox_init_point: field.optText,
}) {}

/** The part of a payment the flow checks. */
export class MercadoPagoPayment extends defineRecord({
  id: field.int,
  status: field.text,
  status_detail: field.optText,
  external_reference: field.optText,
  transaction_amount: field.decimal,
  currency_id: field.text,
}) {}

/** Where Mercado Pago sends the passenger back, whatever became of the payment. */
export function mercadoPagoReturnUrl(): string {
  return gatewayReturnAddress('mercadopago');
}

/** The checkout preference of a ride: one item of the total, the ride's reference, the return addresses. */
export function preferenceBody(ride: RideData, total: number, returnUrl: string) {
  return {
    items: [
      {
        title: 'Ride Payment',
        quantity: 1 as const,
        unit_price: Number(twoDecimals(total)),
        currency_id: CURRENCY,
      },
    ],
    external_reference: ridePassengerReference(ride),
    back_urls: { success: returnUrl, failure: returnUrl, pending: returnUrl },
    auto_return: 'approved' as const,
  };
}

/** The checkout address to open: the sandbox one while the settings say so, else the live one. */
export function checkoutAddress(
  preference: MercadoPagoPreference,
  settings: PaymentSettingModel,
): string | undefined {
  const address = flagOn(settings.mercadopago?.isSandboxEnabled)
    ? preference.sandbox_init_point
    : preference.init_point;
  return address !== undefined && /^https?:\/\//i.test(address) ? address : undefined;
}

/** What the return to the app says: a payment to look up, no payment at all, or an address not ours. */
export type MercadoPagoReturn =
  { kind: 'payment'; paymentId: string } | { kind: 'closed' } | { kind: 'tampered' };

const NO_VALUE = new Set(['', 'null', 'undefined']);

/**
 * Reads the end of the checkout page. Mercado Pago appends `payment_id`, `status`, `external_reference`
 * and `preference_id` to the back address; they must name this checkout, and a return without a payment
 * means the passenger left it. The payment itself is then read from Mercado Pago, not from the address.
 */
export function mercadoPagoReturn(
  end: HostedPageEnd,
  expected: { returnUrl: string; preferenceId: string; reference: string },
): MercadoPagoReturn {
  if (end.kind === 'closed') return { kind: 'closed' };
  if (!reachesAny(end.url, [expected.returnUrl])) return { kind: 'tampered' };
  const query = new URL(end.url).searchParams;
  if (query.get('preference_id') !== expected.preferenceId) return { kind: 'tampered' };
  if (query.get('external_reference') !== expected.reference) return { kind: 'tampered' };
  const paymentId = query.get('payment_id') ?? query.get('collection_id') ?? '';
  if (NO_VALUE.has(paymentId)) return { kind: 'closed' };
  if (!/^\d{1,20}$/.test(paymentId)) return { kind: 'tampered' };
  return { kind: 'payment', paymentId };
}

/**
 * The outcome of the payment as Mercado Pago reports it: paid only when it is the payment of the return,
 * approved, for this ride, and for the whole total in the ride's currency.
 */
export function mercadoPagoVerdict(
  payment: MercadoPagoPayment,
  expected: { paymentId: string; reference: string; total: number },
): GatewayOutcome {
  const ours =
    String(payment.id) === expected.paymentId &&
    payment.external_reference === expected.reference &&
    payment.currency_id === CURRENCY &&
    sameAmount(payment.transaction_amount, Number(twoDecimals(expected.total)));
  if (!ours) return { kind: 'failed' };
  return payment.status === 'approved' ? { kind: 'paid', source: MERCADOPAGO_SOURCE } : { kind: 'failed' };
}

/** The code of a Mercado Pago error answer, for the debug log (never its message or the request). */
function errorCode(answer: unknown): string {
  const code = (answer as { error?: unknown } | null)?.error;
  return typeof code === 'string' ? code : 'no code';
}

/** Creates the checkout preference; undefined when Mercado Pago refuses it. */
export async function createPreference(
  ride: RideData,
  total: number,
  returnUrl: string,
): Promise<MercadoPagoPreference | undefined> {
  const outcome = await requestOutcome(endpoints.mercadoPagoPreference, {
    body: preferenceBody(ride, total, returnUrl),
  });
  if (outcome.kind !== 'ok' || (outcome.status !== 200 && outcome.status !== 201)) {
    debugLog(
      'Mercado Pago preference refused: ',
      outcome.kind === 'ok' ? errorCode(outcome.answer) : outcome.kind,
    );
    return undefined;
  }
  return MercadoPagoPreference.fromJson(outcome.answer);
}

/** A page of Mercado Pago's payment search. */
export class MercadoPagoSearch extends defineRecord({
  results: field.optList(MercadoPagoPayment),
}) {}

/** The payments of a reference; undefined when the search fails. */
async function paymentsOf(reference: string): Promise<MercadoPagoPayment[] | undefined> {
  const outcome = await requestOutcome(endpoints.mercadoPagoPaymentSearch, {
    query: { external_reference: reference },
  });
  if (outcome.kind !== 'ok' || outcome.status !== 200) {
    debugLog(
      'Mercado Pago search failed: ',
      outcome.kind === 'ok' ? errorCode(outcome.answer) : outcome.kind,
    );
    return undefined;
  }
  return MercadoPagoSearch.fromJson(outcome.answer).results ?? [];
}

const paidVerdict = (p: MercadoPagoPayment, reference: string, total: number) =>
  mercadoPagoVerdict(p, { paymentId: String(p.id), reference, total });

/**
 * The outcome of an approved payment of this ride and total made in a checkout the passenger closed before
 * it went back (the money is taken then); undefined when there is none or the search fails.
 */
export async function approvedPaymentOf(
  reference: string,
  total: number,
): Promise<GatewayOutcome | undefined> {
  const found = (await paymentsOf(reference)) ?? [];
  return found.map((p) => paidVerdict(p, reference, total)).find((verdict) => verdict.kind === 'paid');
}

/** Payments Mercado Pago may still approve. */
const UNDER_WAY = new Set(['pending', 'in_process', 'authorized']);

/**
 * A stored checkout read by the ride's reference: paid when an approved payment of its amount is found,
 * undefined while the search fails or a payment is still under way, else unpaid.
 */
export async function verifyMercadoPagoCheckout(checkout: CheckoutRef): Promise<CheckoutVerdict> {
  if (checkout.currency !== CURRENCY) return 'unpaid';
  const found = await paymentsOf(checkout.reference);
  if (!found) return undefined;
  const total = checkout.minor / 100;
  if (found.some((p) => paidVerdict(p, checkout.reference, total).kind === 'paid')) return 'paid';
  return found.some((p) => UNDER_WAY.has(p.status)) ? undefined : 'unpaid';
}

/** Reads a payment from Mercado Pago; undefined when it cannot be read. */
export async function paymentOf(paymentId: string): Promise<MercadoPagoPayment | undefined> {
  const outcome = await requestOutcome(endpoints.mercadoPagoPayment, { pathValues: { id: paymentId } });
  if (outcome.kind !== 'ok' || outcome.status !== 200) {
    debugLog(
      'Mercado Pago payment not read: ',
      outcome.kind === 'ok' ? errorCode(outcome.answer) : outcome.kind,
    );
    return undefined;
  }
  return MercadoPagoPayment.fromJson(outcome.answer);
}

/**
 * Mercado Pago's checkout: a preference for the ride total, its checkout page until the passenger is
 * sent back, then the payment read from Mercado Pago and checked against the preference. A checkout left
 * without a payment is looked up by the ride's reference, in case it was paid before it was closed.
 */
const pay = async (ctx: GatewayContext): Promise<GatewayOutcome> => {
  if (!(chargedTotal(ctx, CURRENCY) > 0)) return { kind: 'failed' };
  const returnUrl = mercadoPagoReturnUrl();
  const reference = ridePassengerReference(ctx.ride);
  const preference = await createPreference(ctx.ride, chargedTotal(ctx, CURRENCY), returnUrl);
  const address = preference && checkoutAddress(preference, ctx.settings);
  if (!preference || !address) return { kind: 'failed' };
  await ctx.keepCheckout?.({
    reference,
    minor: minorUnits(chargedTotal(ctx, CURRENCY)),
    currency: CURRENCY,
    source: MERCADOPAGO_SOURCE,
  });
  const end = await ctx.openPage({ url: address }, [returnUrl], 'Mercado Pago');
  const back = mercadoPagoReturn(end, { returnUrl, preferenceId: preference.id, reference });
  if (back.kind === 'closed')
    return (await approvedPaymentOf(reference, chargedTotal(ctx, CURRENCY))) ?? { kind: 'closed' };
  if (back.kind === 'tampered') return { kind: 'failed' };
  const payment = await paymentOf(back.paymentId);
  if (!payment) return { kind: 'failed' };
  return mercadoPagoVerdict(payment, {
    paymentId: back.paymentId,
    reference,
    total: chargedTotal(ctx, CURRENCY),
  });
};

export const payByMercadoPago: GatewayFlow = Object.assign(pay, { verify: verifyMercadoPagoCheckout });
