import { GetPaymentTxtTokenModel } from '../../../model/GetPaymentTxtTokenModel';
import { asMap, flagOn, parseDecimal, text } from '../../../model/json';
import { paytm, paytmHost, type PaytmCheckoutPort, type PaytmTransaction } from '../../../platform';
import { requestOutcome } from '../../../service/API';
import { endpoints } from '../../../service/endpoints';
import { errorText } from '../../../utils/errors';
import { debugLog } from '../../../utils/log';
import { shortestText } from '../../../utils/numbers';
import { transactionId } from '../rules';
import type { GatewayContext, GatewayFlow, GatewayOutcome } from './types';

/** The source label of a ride settled through Paytm. */
export const PAYTM_SOURCE = 'PayTm';

/** The merchant values of the gateway settings and the environment they choose. */
export function paytmEnvironment(ctx: GatewayContext) {
  const s = ctx.settings.paytm;
  const isStaging = flagOn(s?.isSandboxEnabled);
  return {
    mid: s?.merchant_Id ?? '',
    keySecret: s?.merchant_key ?? '',
    isStaging,
    issandbox: isStaging ? '1' : '2',
  };
}

/** The callback address of an order in the environment. */
export function callbackUrl(isStaging: boolean, orderId: string): string {
  return `${paytmHost(isStaging)}theia/paytmCallback?ORDER_ID=${orderId}`;
}

/** The checksum of a new order, from the back end (`code` of its answer); undefined when it failed. */
export async function getPaytmCheckSum(ctx: GatewayContext, orderId: string): Promise<string | undefined> {
  const env = paytmEnvironment(ctx);
  const outcome = await requestOutcome(endpoints.paytmChecksum, {
    body: { mid: env.mid, order_id: orderId, key_secret: env.keySecret },
    read: (json) => text(asMap(json), 'code'),
  });
  return outcome.kind === 'ok' ? outcome.value : undefined;
}

/** Asks the back end to start Paytm's transaction for the order; Paytm's answer with the token. */
export async function initiatePayment(
  ctx: GatewayContext,
  orderId: string,
  total: number,
): Promise<GetPaymentTxtTokenModel | undefined> {
  const env = paytmEnvironment(ctx);
  const outcome = await requestOutcome(endpoints.paytmInitiatePayment, {
    body: {
      mid: env.mid,
      order_id: orderId,
      key_secret: env.keySecret,
      amount: shortestText(total),
      currency: 'INR',
      callback_url: callbackUrl(env.isStaging, orderId),
      custId: '30',
      issandbox: env.issandbox,
    },
    read: GetPaymentTxtTokenModel.fromJson,
  });
  return outcome.kind === 'ok' ? outcome.value : undefined;
}

/**
 * Whether a result map is the payment of this order: "Txn Success" with the order's id and amount. A
 * callback address of another order, or a changed amount, is not a payment.
 */
export function isPaidResult(result: Record<string, string>, orderId: string, total: number): boolean {
  if (result.RESPMSG !== 'Txn Success') return false;
  if (result.ORDERID !== undefined && result.ORDERID !== orderId) return false;
  if (result.ORDER_ID !== undefined && result.ORDER_ID !== orderId) return false;
  const paid = result.TXNAMOUNT === undefined ? undefined : parseDecimal(result.TXNAMOUNT);
  return paid === undefined ? result.TXNAMOUNT === undefined : Math.abs(paid - total) < 0.005;
}

/** Runs Paytm's checkout with the token; its result map decides the outcome. */
export async function _startTransaction(
  ctx: GatewayContext,
  checkout: PaytmCheckoutPort,
  orderId: string,
  txnToken: string,
  total: number,
): Promise<GatewayOutcome> {
  const env = paytmEnvironment(ctx);
  const values: PaytmTransaction = {
    mid: env.mid,
    orderId,
    amount: shortestText(total),
    txnToken,
    callbackUrl: callbackUrl(env.isStaging, orderId),
    isStaging: env.isStaging,
    restrictAppInvoke: true,
    enableAssist: true,
  };
  try {
    const result = await checkout.startTransaction(values);
    if (isPaidResult(result, orderId, total)) return { kind: 'paid', source: PAYTM_SOURCE };
    debugLog('Paytm: ', result.STATUS ?? '', ' ', result.RESPCODE ?? '');
  } catch (error) {
    debugLog('Paytm checkout: ', errorText(error));
  }
  return { kind: 'failed' };
}

/**
 * A Paytm payment of the ride total: checksum, its validation, the transaction and its token, then the
 * checkout. Every failure on the way ends with the red snackbar.
 */
export async function payByPaytm(ctx: GatewayContext, checkout: PaytmCheckoutPort): Promise<GatewayOutcome> {
  const orderId = transactionId(ctx.now());
  const checksum = await getPaytmCheckSum(ctx, orderId);
  if (checksum === undefined) return { kind: 'failed' };
  if ((await ctx.wallet.verifyCheckSum(checksum, orderId)) === undefined) return { kind: 'failed' };
  const token = await initiatePayment(ctx, orderId, ctx.total);
  const txnToken = token?.body.txnToken;
  if (!txnToken) return { kind: 'failed' };
  return _startTransaction(ctx, checkout, orderId, txnToken, ctx.total);
}

/** The Paytm flow of "PROCEED TO PAY", on the given checkout. */
export function paytmFlow(checkout: PaytmCheckoutPort = paytm): GatewayFlow {
  return (ctx) => payByPaytm(ctx, checkout);
}
