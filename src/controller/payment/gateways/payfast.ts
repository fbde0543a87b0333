/**
 * PayFast: a signed form is posted to PayFast's process page, which comes back to the settings'
 * return address after a payment or to their cancel address. PayFast tells the back end of the payment
 * at the notify address (server to server); the flow then asks the back end what it was told.
 */
import { md5 } from 'js-md5';
import { defineRecord, field } from '../../../model/record';
import type { HostedPageRequest } from '../../../model/HostedPage';
import type { RideData } from '../../../model/RideData';
import { requestOutcome } from '../../../service/API';
import { endpoints } from '../../../service/endpoints';
import { hostBase } from '../../../service/hosts';
import { debugLog } from '../../../utils/log';
import { chargeable, currentPayer, queryAt, rideReference, twoDecimals } from './hosted';
import type { GatewayFlow, GatewayOutcome } from './types';

/** The source label of a ride settled after a PayFast payment. */
export const PAYFAST_SOURCE = 'PayFast';

/** How long the flow waits for PayFast's notification to reach the back end after the return. */
const STATUS_TRIES = 3;
const STATUS_WAIT_MS = 1500;

/** What the back end learnt of a payment from PayFast's notification. */
class PayFastPayment extends defineRecord({
  m_payment_id: field.optText,
  pf_payment_id: field.optText,
  payment_status: field.optText,
  amount_gross: field.optText,
}) {}

class PayFastStatus extends defineRecord({
  success: field.optText,
  error: field.any,
  data: field.recordIfMap(PayFastPayment),
}) {}

/**
 * A value as PayFast's signature takes it: percent-encoded like a form value, with spaces as "+" and
 * upper-case hex digits (what PHP's urlencode writes).
 */
export function payFastEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** MD5 of the fields in their order as "name=value&…", with the passphrase last when there is one. */
export function payFastSignature(fields: readonly (readonly [string, string])[], passphrase = ''): string {
  const parts = fields.map(([k, v]) => `${k}=${payFastEncode(v.trim())}`);
  if (passphrase !== '') parts.push(`passphrase=${payFastEncode(passphrase.trim())}`);
  return md5(parts.join('&'));
}

/** The settings a PayFast payment needs, or undefined when one is missing. */
export interface PayFastMerchant {
  merchantId: string;
  merchantKey: string;
  returnUrl: string;
  cancelUrl: string;
  notifyUrl: string;
}

/**
 * The signed form of one attempt at paying the ride, fields in PayFast's order; blank fields are left
 * out (PayFast signs only the fields it gets).
 */
export function payFastForm(p: {
  merchant: PayFastMerchant;
  total: number;
  ride: Pick<RideData, 'id' | 'id_user_app'>;
  payer: { firstName: string; lastName: string; email: string };
  paymentId: string;
}): [string, string][] {
  const fields: [string, string][] = (
    [
      ['merchant_id', p.merchant.merchantId],
      ['merchant_key', p.merchant.merchantKey],
      ['return_url', p.merchant.returnUrl],
      ['cancel_url', p.merchant.cancelUrl],
      ['notify_url', p.merchant.notifyUrl],
      ['name_first', p.payer.firstName],
      ['name_last', p.payer.lastName],
      ['email_address', p.payer.email],
      ['m_payment_id', p.paymentId],
      ['amount', twoDecimals(p.total)],
      ['item_name', `Ride ${p.ride.id}`],
      ['custom_int1', String(p.ride.id)],
      ['custom_int2', String(p.ride.id_user_app)],
    ] as [string, string][]
  ).filter(([, v]) => v.trim() !== '');
  return [...fields, ['signature', payFastSignature(fields)]];
}

/** The process page the form goes to, on the live or sandbox host of the stored settings. */
export function payFastPage(form: [string, string][]): HostedPageRequest {
  return { url: `${hostBase('payfast')}eng/process`, method: 'POST', form };
}

/**
 * How the page ended: the cancel address closes the payment without a word, the return address needs
 * the back end's word, any other address fails.
 */
export function payFastReturned(reached: string, merchant: PayFastMerchant): 'return' | GatewayOutcome {
  if (queryAt(reached, merchant.cancelUrl)) return { kind: 'closed' };
  if (queryAt(reached, merchant.returnUrl)) return 'return';
  return { kind: 'failed' };
}

/**
 * Paid when the back end was told COMPLETE for our payment id and amount; 'pending' while it has not
 * been told anything yet.
 */
export function payFastVerdict(
  answer: unknown,
  expected: { paymentId: string; total: number },
): GatewayOutcome | 'pending' {
  const read = PayFastStatus.fromJson(answer);
  const p = read.data;
  if (read.success !== 'success' || !p || p.m_payment_id !== expected.paymentId) return { kind: 'failed' };
  if (!p.payment_status) return 'pending';
  if (p.payment_status !== 'COMPLETE') return { kind: 'failed' };
  return Number(p.amount_gross) === Number(twoDecimals(expected.total))
    ? { kind: 'paid', source: PAYFAST_SOURCE }
    : { kind: 'failed' };
}

/** The back end's record of a PayFast payment; its answer, whatever it says. */
export async function paymentStatus(paymentId: string): Promise<unknown> {
  const outcome = await requestOutcome(endpoints.payFastStatus, { query: { m_payment_id: paymentId } });
  if (outcome.kind === 'failed') throw new Error(outcome.text);
  return outcome.kind === 'ok' ? outcome.answer : undefined;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const payFastFlow: GatewayFlow = async (ctx) => {
  const s = ctx.settings.payFast;
  const merchant: PayFastMerchant = {
    merchantId: s?.merchant_Id ?? '',
    merchantKey: s?.merchant_key ?? '',
    returnUrl: s?.return_url ?? '',
    cancelUrl: s?.cancel_url ?? '',
    notifyUrl: s?.notify_url ?? '',
  };
  const addresses = [merchant.returnUrl, merchant.cancelUrl, merchant.notifyUrl];
  if (
    !merchant.merchantId ||
    !merchant.merchantKey ||
    !addresses.every((a) => /^https?:\/\//i.test(a)) ||
    !chargeable(ctx.total)
  ) {
    debugLog('PayFast: not configured for this payment');
    return { kind: 'failed' };
  }
  const payer = currentPayer();
  const paymentId = rideReference(ctx.ride, ctx.now());
  const form = payFastForm({ merchant, total: ctx.total, ride: ctx.ride, payer, paymentId });
  const end = await ctx.openPage(payFastPage(form), [merchant.returnUrl, merchant.cancelUrl], 'Pay Fast');
  if (end.kind === 'closed') return { kind: 'closed' };
  const returned = payFastReturned(end.url, merchant);
  if (returned !== 'return') return returned;
  for (let attempt = 1; ; attempt++) {
    const verdict = payFastVerdict(await paymentStatus(paymentId), { paymentId, total: ctx.total });
    if (verdict !== 'pending') return verdict;
    if (attempt === STATUS_TRIES) return { kind: 'failed' };
    await pause(STATUS_WAIT_MS);
  }
};
