import type { HostedPageEnd, HostedPageRequest } from '../../model/HostedPage';
import { openHostedPage } from '../../utils/hostedPage';
import { paytmHost, type PaytmCheckoutPort, type PaytmResult } from './types';

type OpenPage = (
  page: HostedPageRequest,
  finishOn: readonly string[],
  title: string,
) => Promise<HostedPageEnd>;

/**
 * Paytm's web checkout in the web view: mid, order id and token posted to `theia/api/v1/showPaymentPage` of
 * the environment's host; it finishes on the callback address with the result fields in its query.
 * Leaving the page, or a callback without a status, fails as the SDK does.
 */
export function webPaytm(openPage: OpenPage = openHostedPage): PaytmCheckoutPort {
  return {
    async startTransaction(values) {
      const query = `mid=${encodeURIComponent(values.mid)}&orderId=${encodeURIComponent(values.orderId)}`;
      const end = await openPage(
        {
          url: `${paytmHost(values.isStaging)}theia/api/v1/showPaymentPage?${query}`,
          method: 'POST',
          form: [
            ['mid', values.mid],
            ['orderId', values.orderId],
            ['txnToken', values.txnToken],
          ],
        },
        [values.callbackUrl],
        'Paytm',
      );
      if (end.kind === 'closed') throw new Error('onBackPressedCancelTransaction');
      const result: PaytmResult = {};
      new URL(end.url).searchParams.forEach((v, k) => {
        result[k] = v;
      });
      if (result.STATUS === undefined) throw new Error('unknown error');
      return result;
    },
  };
}
