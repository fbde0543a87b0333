import { gatewayReturnAddress } from '@/constant/config';
import type { HostedPageEnd, HostedPageRequest } from '@/model/HostedPage';
import { openHostedPage } from '@/utils/hostedPage';
import { localWorldUrl } from '@/platform/localWorld';
import { PAYMENT_CANCELLED, type RazorpayCheckoutPort, type RazorpayEvent } from './types';

type OpenPage = (
  page: HostedPageRequest,
  finishOn: readonly string[],
  title: string,
) => Promise<HostedPageEnd>;

/** The local world's checkout page, posted like Razorpay's hosted checkout. */
export const RAZORPAY_CHECKOUT_PATH = '/gw/razorpay/v1/checkout/embedded';

/** The SDK's answer when the passenger leaves the checkout. */
const CANCELLED: RazorpayEvent = {
  kind: 'error',
  code: PAYMENT_CANCELLED,
  message: JSON.stringify({
    error: {
      code: 'BAD_REQUEST_ERROR',
      description: 'Payment processing cancelled by user',
      source: 'customer',
      step: 'payment_authentication',
      reason: 'payment_cancelled',
    },
  }),
};

/** The event a return address carries in its query; a return without one is an error of the checkout. */
export function eventOfReturn(url: string): RazorpayEvent {
  let q: URLSearchParams;
  try {
    q = new URL(url).searchParams;
  } catch {
    q = new URLSearchParams();
  }
  const paymentId = q.get('razorpay_payment_id');
  if (paymentId) {
    return {
      kind: 'success',
      razorpay_payment_id: paymentId,
      razorpay_order_id: q.get('razorpay_order_id') ?? '',
      razorpay_signature: q.get('razorpay_signature') ?? '',
    };
  }
  const wallet = q.get('external_wallet');
  if (wallet) return { kind: 'externalWallet', walletName: wallet };
  const error: Record<string, string> = {};
  for (const key of ['code', 'description', 'source', 'step', 'reason']) {
    const v = q.get(`error[${key}]`);
    if (v !== null) error[key] = v;
  }
  if (error.description === undefined) {
    error.code ??= 'BAD_REQUEST_ERROR';
    error.description = 'Payment failed';
  }
  return { kind: 'error', code: Number(q.get('code')) || 0, message: JSON.stringify({ error }) };
}

/**
 * The local world's checkout: the options are posted to its checkout page, which offers card, UPI and
 * wallets and finishes on our return address with the event in the query. Leaving the page is the SDK's
 * cancellation.
 */
export function localRazorpay(openPage: OpenPage = openHostedPage): RazorpayCheckoutPort {
  return {
    async open(options) {
      const returnUrl = gatewayReturnAddress('razorpay');
      const form: [string, string][] = [
        ['key_id', options.key],
        ['order_id', options.order_id],
        ['amount', String(options.amount)],
        ['currency', options.currency],
        ['name', options.name],
        ['description', options.description],
        ['prefill[contact]', options.prefill.contact],
        ['prefill[email]', options.prefill.email],
        ...options.external.wallets.map((w): [string, string] => ['external[wallets][]', w]),
        ['callback_url', returnUrl],
        ['cancel_url', returnUrl],
      ];
      const end = await openPage(
        { url: localWorldUrl(RAZORPAY_CHECKOUT_PATH), method: 'POST', form },
        [returnUrl],
        'Razorpay',
      );
      return end.kind === 'closed' ? CANCELLED : eventOfReturn(end.url);
    },
  };
}
