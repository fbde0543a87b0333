import { cbc } from '@noble/ciphers/aes';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { getRandomBytes } from 'expo-crypto';
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import { GetPaymentTxtTokenModel, ResultInfo } from '@/model/GetPaymentTxtTokenModel';
import { asMap, flagOn, text } from '@/model/json';
import { defineRecord, field } from '@/model/record';
import { requiredRecord } from '@/model/requiredRecord';
import { paytm, paytmHost, type PaytmCheckoutPort, type PaytmTransaction } from '@/platform';
import { requestOutcome } from '@/service/API';
import { endpoints } from '@/service/endpoints';
import { tr } from '@/service/LocalizationService';
import { errorText } from '@/utils/errors';
import { debugLog } from '@/utils/log';
import { transactionId } from '@/controller/payment/rules';
import { twoDecimals } from './hosted';
import type { GatewayContext, GatewayFlow, GatewayOutcome } from './types';
import { GATEWAY_CURRENCIES } from '@/utils/money';

/** The source label of a ride settled through Paytm. */
export const PAYTM_SOURCE = 'PayTm';

/** The currency Paytm charges. */
export const PAYTM_CURRENCY = GATEWAY_CURRENCIES.PayTm;

/** Shown while Paytm reports a payment as pending and it is asked again. */
export const CHECKING_TEXT = 'Checking your Paytm payment…';
/** A payment still pending after the last check: it is kept and checked first by the next attempt. */
export const NOT_CONFIRMED_TEXT =
  'Paytm has not confirmed your payment yet. Check again later: you will not be charged twice.';
/** Paytm has no successful payment of the order: declined, cancelled or never made. */
export const NOT_COMPLETED_TEXT = 'The Paytm payment was not completed. The ride is still unpaid.';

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

// Paytm's checksum: a random 4-character salt; the hex SHA-256 of "<params>|<salt>" followed by the salt,
// encrypted with AES-128-CBC (PKCS#7) under the merchant key and Paytm's fixed IV, in base64.
const PAYTM_IV = utf8ToBytes('@@@@&&&&####$$$$');

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** Four random characters: three random bytes in base64, as Paytm's own libraries make them. */
function randomSalt(): string {
  return base64(getRandomBytes(3));
}

/**
 * Paytm's checksum (the `signature` of its JSON APIs) of a parameter text under the merchant key, which
 * must be 16 bytes (AES-128); any other key throws.
 */
export function paytmSignature(params: string, merchantKey: string, salt: string = randomSalt()): string {
  const key = utf8ToBytes(merchantKey);
  if (key.length !== 16) throw new RangeError('The Paytm merchant key must be 16 bytes');
  const hashed = `${bytesToHex(sha256(utf8ToBytes(`${params}|${salt}`)))}${salt}`;
  return base64(cbc(key, PAYTM_IV).encrypt(utf8ToBytes(hashed)));
}

/** The body of a Transaction Status answer that the flow reads. */
export class PaytmOrderStatus extends defineRecord({
  resultInfo: requiredRecord(ResultInfo),
  orderId: field.optText,
  txnAmount: field.optText,
  txnId: field.optText,
}) {}

/** A Paytm order of this app: what was asked for and its signed status request. */
export interface PaytmOrder {
  orderId: string;
  /** The amount asked for, two-decimal text. */
  amount: string;
  statusRequest: { body: { mid: string; orderId: string }; head: { signature: string } };
}

/** The signed Transaction Status request of an order; the signature is over the body's JSON text. */
export function statusRequest(
  mid: string,
  orderId: string,
  merchantKey: string,
): PaytmOrder['statusRequest'] {
  const body = { mid, orderId };
  return { body, head: { signature: paytmSignature(JSON.stringify(body), merchantKey) } };
}

/**
 * What Paytm says of an order: paid (its id and amount), pending, no successful payment (declined,
 * cancelled, never made), paid but not as asked, or not known (the question failed or was refused).
 */
export type PaytmVerdict = 'paid' | 'pending' | 'none' | 'mismatch' | 'unknown';

/** An amount text of at most two decimals in hundredths, exactly; undefined for anything else. */
function hundredths(amount: string | undefined): number | undefined {
  const m = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(amount?.trim() ?? '');
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : undefined;
}

/** The verdict of a status answer's body on the order. */
export function paytmVerdict(status: PaytmOrderStatus, order: Pick<PaytmOrder, 'orderId' | 'amount'>) {
  switch (status.resultInfo.resultStatus) {
    case 'TXN_SUCCESS': {
      const asked = hundredths(order.amount);
      const ours = status.orderId === order.orderId && asked !== undefined;
      return ours && hundredths(status.txnAmount) === asked ? 'paid' : 'mismatch';
    }
    case 'PENDING':
      return 'pending';
    case 'TXN_FAILURE':
      return 'none';
    default:
      return 'unknown';
  }
}

/** Asks Paytm's Transaction Status API for the order, at its environment's host. */
export async function orderStatus(order: PaytmOrder): Promise<PaytmVerdict> {
  const outcome = await requestOutcome(endpoints.paytmOrderStatus, {
    body: order.statusRequest,
    read: (json) => PaytmOrderStatus.fromJson(asMap(json).body),
  });
  if (outcome.kind !== 'ok' || outcome.status !== 200) {
    debugLog('Paytm status not read: ', outcome.kind === 'ok' ? String(outcome.status) : outcome.kind);
    return 'unknown';
  }
  const info = outcome.value.resultInfo;
  debugLog('Paytm status: ', info.resultStatus, ' ', info.resultCode);
  return paytmVerdict(outcome.value, order);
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
  amount: string,
): Promise<GetPaymentTxtTokenModel | undefined> {
  const env = paytmEnvironment(ctx);
  const outcome = await requestOutcome(endpoints.paytmInitiatePayment, {
    body: {
      mid: env.mid,
      order_id: orderId,
      key_secret: env.keySecret,
      amount,
      currency: PAYTM_CURRENCY,
      callback_url: callbackUrl(env.isStaging, orderId),
      custId: '30',
      issandbox: env.issandbox,
    },
    read: GetPaymentTxtTokenModel.fromJson,
  });
  return outcome.kind === 'ok' ? outcome.value : undefined;
}

/**
 * The amount Paytm is asked for, two-decimal text in rupees: the gateway amount when the payment screen
 * hands one in (it must be in rupees), otherwise the total. Undefined when there is nothing to charge.
 */
export function paytmAmount(ctx: GatewayContext): string | undefined {
  const g = ctx.gatewayAmount;
  if (g === undefined) return ctx.total > 0 ? twoDecimals(ctx.total) : undefined;
  if (g.currency !== PAYTM_CURRENCY || !Number.isSafeInteger(g.minor) || g.minor <= 0) return undefined;
  return `${Math.floor(g.minor / 100)}.${String(g.minor % 100).padStart(2, '0')}`;
}

/** How the flow waits between status checks, and how long (ms) before each further check of a pending order. */
export interface PaytmFlowOptions {
  wait?: (ms: number) => Promise<void>;
  pendingChecks?: readonly number[];
}

const PENDING_CHECKS = [2000, 3000, 5000, 5000];
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Orders asked of Paytm whose outcome is not settled (pending, or not known), by ride: the next attempt
 * for the ride asks about that order before it charges again.
 */
const heldOrders = new Map<number, PaytmOrder>();

/** Forgets the held orders; tests only. */
export function forgetPaytmOrdersForTests(): void {
  heldOrders.clear();
}

/** The order's status, asked again while it is pending (with the checking message), up to the last check. */
async function settledStatus(order: PaytmOrder, opts: PaytmFlowOptions): Promise<PaytmVerdict> {
  let verdict = await orderStatus(order);
  for (const ms of opts.pendingChecks ?? PENDING_CHECKS) {
    if (verdict !== 'pending') break;
    ShowToastDialog.showToast(tr(CHECKING_TEXT));
    await (opts.wait ?? sleep)(ms);
    verdict = await orderStatus(order);
  }
  return verdict;
}

/** What the payment screen is told of an order's verdict; the order is held unless it is settled. */
function outcomeOf(rideId: number, order: PaytmOrder, verdict: PaytmVerdict): GatewayOutcome {
  if (verdict === 'paid' || verdict === 'none') heldOrders.delete(rideId);
  else heldOrders.set(rideId, order);
  switch (verdict) {
    case 'paid':
      return { kind: 'paid', source: PAYTM_SOURCE };
    case 'pending':
      return { kind: 'notice', text: tr(NOT_CONFIRMED_TEXT), colour: 'blue400' };
    case 'none':
      return { kind: 'failed', text: tr(NOT_COMPLETED_TEXT) };
    default:
      // Paid otherwise than asked, or not known: the passenger must not pay again before the admin looks.
      return { kind: 'failed' };
  }
}

/**
 * A Paytm payment of the ride: checksum, its validation, the transaction and its token, then the checkout.
 * Whatever the checkout shows, the outcome is what Paytm's Transaction Status API says of the order: paid
 * only with the order's id and amount. An order of the ride still held from an earlier attempt is asked
 * about first, and only one with no successful payment lets a new one start.
 */
export async function payByPaytm(
  ctx: GatewayContext,
  checkout: PaytmCheckoutPort,
  opts: PaytmFlowOptions = {},
): Promise<GatewayOutcome> {
  const rideId = ctx.ride.id;
  const held = heldOrders.get(rideId);
  if (held) {
    const verdict = await settledStatus(held, opts);
    if (verdict !== 'none') return outcomeOf(rideId, held, verdict);
    heldOrders.delete(rideId);
  }
  const amount = paytmAmount(ctx);
  if (amount === undefined) return { kind: 'failed' };
  const env = paytmEnvironment(ctx);
  const orderId = transactionId(ctx.now());
  let order: PaytmOrder;
  try {
    // Signed before anything is charged: a key that cannot sign stops here.
    order = { orderId, amount, statusRequest: statusRequest(env.mid, orderId, env.keySecret) };
  } catch (error) {
    debugLog('Paytm: ', errorText(error));
    return { kind: 'failed' };
  }
  const checksum = await getPaytmCheckSum(ctx, orderId);
  if (checksum === undefined) return { kind: 'failed' };
  if ((await ctx.wallet.verifyCheckSum(checksum, orderId)) === undefined) return { kind: 'failed' };
  const txnToken = (await initiatePayment(ctx, orderId, amount))?.body.txnToken;
  if (!txnToken) return { kind: 'failed' };
  const values: PaytmTransaction = {
    mid: env.mid,
    orderId,
    amount,
    txnToken,
    callbackUrl: callbackUrl(env.isStaging, orderId),
    isStaging: env.isStaging,
    restrictAppInvoke: true,
    enableAssist: true,
  };
  // From here the passenger may pay: the order is held until Paytm has settled it.
  heldOrders.set(rideId, order);
  try {
    const end = await checkout.startTransaction(values);
    debugLog('Paytm checkout: ', end.kind);
  } catch (error) {
    debugLog('Paytm checkout failed: ', errorText(error));
  }
  return outcomeOf(rideId, order, await settledStatus(order, opts));
}

/** The Paytm flow of "PROCEED TO PAY", on the given checkout. */
export function paytmFlow(checkout: PaytmCheckoutPort = paytm, opts: PaytmFlowOptions = {}): GatewayFlow {
  return (ctx) => payByPaytm(ctx, checkout, opts);
}
