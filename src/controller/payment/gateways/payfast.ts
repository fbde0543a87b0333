/**
 * PayFast: a signed form is posted to PayFast's process page, which comes back to the settings'
 * return address after a payment or to their cancel address. PayFast tells the back end of the payment
 * at the notify address (server to server); the back end accepts the ride's settlement with the PayFast
 * source only once that notification, for at least the amount, reached it.
 */
import { md5 } from 'js-md5';
import type { HostedPageRequest } from '@/model/HostedPage';
import type { RideData } from '@/model/RideData';
import { hostBase } from '@/service/hosts';
import { debugLog } from '@/utils/log';
import { chargeable, currentPayer, queryAt, rideReference, twoDecimals, chargedTotal } from './hosted';
import type { GatewayFlow, GatewayOutcome } from './types';

/** The source label of a ride settled after a PayFast payment. */
export const PAYFAST_SOURCE = 'PayFast';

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
 * How the page ended: the cancel address closes the payment without a word, the return address is
 * settled (the back end checks PayFast's notification), any other address fails.
 */
export function payFastReturned(reached: string, merchant: PayFastMerchant): 'return' | GatewayOutcome {
  if (queryAt(reached, merchant.cancelUrl)) return { kind: 'closed' };
  if (queryAt(reached, merchant.returnUrl)) return 'return';
  return { kind: 'failed' };
}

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
    !chargeable(chargedTotal(ctx, 'ZAR'))
  ) {
    debugLog('PayFast: not configured for this payment');
    return { kind: 'failed' };
  }
  const payer = currentPayer();
  const paymentId = rideReference(ctx.ride, ctx.now());
  const form = payFastForm({ merchant, total: chargedTotal(ctx, 'ZAR'), ride: ctx.ride, payer, paymentId });
  const end = await ctx.openPage(payFastPage(form), [merchant.returnUrl, merchant.cancelUrl], 'Pay Fast');
  if (end.kind === 'closed') return { kind: 'closed' };
  const returned = payFastReturned(end.url, merchant);
  // Back on the return address: the settlement is the back end's check of PayFast's notification.
  return returned === 'return' ? { kind: 'paid', source: PAYFAST_SOURCE } : returned;
};
