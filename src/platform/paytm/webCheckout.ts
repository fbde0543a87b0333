import type { HostedPageEnd, HostedPageRequest } from '@/model/HostedPage';
import { openHostedPage } from '@/utils/hostedPage';
import { paytmHost, type PaytmCheckoutPort } from './types';

type OpenPage = (
  page: HostedPageRequest,
  finishOn: readonly string[],
  title: string,
) => Promise<HostedPageEnd>;

/**
 * Paytm's web checkout in the web view: mid, order id and token posted to `theia/api/v1/showPaymentPage` of
 * the environment's host, followed until it reaches the callback address or is closed.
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
      return end.kind === 'reached' ? { kind: 'callback' } : { kind: 'closed' };
    },
  };
}
