/**
 * PayStack: a transaction is initialised with the secret key, paid on PayStack's checkout page and
 * verified with the secret key once the page comes back to the settings' callback address
 * ("?trxref=<reference>&reference=<reference>").
 */
import { defineRecord, field } from '@/model/record';
import type { RideData } from '@/model/RideData';
import { requestOutcome } from '@/service/API';
import { endpoints, type PayStackInitializeBody } from '@/service/endpoints';
import { debugLog } from '@/utils/log';
import { GATEWAY_CURRENCIES } from '@/utils/money';
import {
  chargeable,
  currentPayer,
  minorUnits,
  queryAt,
  rideMeta,
  rideReference,
  chargedTotal,
} from './hosted';
import type { CheckoutRef, CheckoutVerdict } from '@/controller/payment/PayFlow';
import type { GatewayContext, GatewayFlow, GatewayOutcome } from './types';

const CURRENCY = GATEWAY_CURRENCIES.PayStack;

/** The source label of a ride settled after a PayStack payment. */
export const PAYSTACK_SOURCE = 'PayStack';

class PayStackAuthorization extends defineRecord({
  authorization_url: field.optText,
  access_code: field.optText,
  reference: field.optText,
}) {}

/** The answer of `transaction/initialize`. */
class PayStackInitialized extends defineRecord({
  status: field.any,
  message: field.optText,
  data: field.recordIfMap(PayStackAuthorization),
}) {}

class PayStackTransaction extends defineRecord({
  status: field.optText,
  reference: field.optText,
  amount: field.any,
  currency: field.optText,
}) {}

/** The answer of `transaction/verify/:reference`. */
class PayStackVerified extends defineRecord({
  status: field.any,
  message: field.optText,
  data: field.recordIfMap(PayStackTransaction),
}) {}

/** The body of `transaction/initialize` for one attempt at paying the ride. */
export function payStackInitializeBody(p: {
  total: number;
  ride: Pick<RideData, 'id' | 'id_user_app'>;
  email: string;
  callbackUrl: string;
  reference: string;
}): PayStackInitializeBody {
  return {
    email: p.email,
    amount: String(minorUnits(p.total)),
    reference: p.reference,
    callback_url: p.callbackUrl,
    // A cancelled checkout comes back to the callback too; its transaction then reads "abandoned".
    metadata: { ...rideMeta(p.ride), cancel_action: p.callbackUrl },
  };
}

/** The checkout address of an initialise answer for our reference; undefined for anything else. */
export function payStackCheckout(answer: unknown, reference: string): string | undefined {
  const read = PayStackInitialized.fromJson(answer);
  const url = read.data?.authorization_url;
  if (read.status !== true || !url || read.data?.reference !== reference) return undefined;
  return /^https?:\/\//i.test(url) ? url : undefined;
}

/** How a verified transaction ends the flow: paid only for our reference, amount and a "success". */
export function payStackVerdict(
  answer: unknown,
  expected: { reference: string; amount: number },
): GatewayOutcome {
  const read = PayStackVerified.fromJson(answer);
  const tx = read.data;
  if (read.status !== true || !tx) return { kind: 'failed' };
  if (tx.reference !== expected.reference) return { kind: 'failed' };
  if (tx.status === 'abandoned') return { kind: 'closed' };
  if (tx.status !== 'success') return { kind: 'failed' };
  return Number(tx.amount) === expected.amount
    ? { kind: 'paid', source: PAYSTACK_SOURCE }
    : { kind: 'failed' };
}

/**
 * Whether the checkout came back to the callback address without naming another transaction (a
 * cancelled checkout may come back without any; the verification then tells).
 */
export function payStackReturned(reached: string, callbackUrl: string, reference: string): boolean {
  const query = queryAt(reached, callbackUrl);
  if (!query) return false;
  return ['reference', 'trxref'].every((k) => query.getAll(k).every((v) => v === reference));
}

/** Initialises a transaction; PayStack's answer, whatever its status. */
export async function initializeTransaction(body: PayStackInitializeBody): Promise<unknown> {
  const outcome = await requestOutcome(endpoints.payStackInitialize, { body });
  if (outcome.kind === 'failed') throw new Error(outcome.text);
  return outcome.kind === 'ok' ? outcome.answer : undefined;
}

/** Verifies a transaction by its reference; PayStack's answer, whatever its status. */
export async function verifyTransaction(reference: string): Promise<unknown> {
  const outcome = await requestOutcome(endpoints.payStackVerify, { pathValues: { reference } });
  if (outcome.kind === 'failed') throw new Error(outcome.text);
  return outcome.kind === 'ok' ? outcome.answer : undefined;
}

/** Transactions still under way at PayStack: neither paid nor given up yet. */
const UNDER_WAY = new Set(['ongoing', 'pending', 'processing', 'queued']);

/**
 * A stored checkout read by its reference: paid for its amount and currency, unpaid (another amount,
 * abandoned, failed, a reference PayStack does not know), or undefined while it cannot be read (no
 * answer, a server error) or is still under way.
 */
export async function verifyPayStackCheckout(checkout: CheckoutRef): Promise<CheckoutVerdict> {
  const outcome = await requestOutcome(endpoints.payStackVerify, {
    pathValues: { reference: checkout.reference },
  });
  if (outcome.kind !== 'ok') return undefined;
  const read = PayStackVerified.fromJson(outcome.answer);
  if (read.status === false && (outcome.status === 400 || outcome.status === 404)) return 'unpaid';
  const tx = read.data;
  if (outcome.status !== 200 || read.status !== true || !tx || UNDER_WAY.has(tx.status ?? ''))
    return undefined;
  const verdict = payStackVerdict(outcome.answer, { reference: checkout.reference, amount: checkout.minor });
  return verdict.kind === 'paid' && (tx.currency ?? CURRENCY) === checkout.currency ? 'paid' : 'unpaid';
}

const pay = async (ctx: GatewayContext): Promise<GatewayOutcome> => {
  const s = ctx.settings.payStack;
  const callbackUrl = s?.callback_url ?? '';
  const payer = currentPayer();
  if (
    !s?.secret_key ||
    !/^https?:\/\//i.test(callbackUrl) ||
    payer.email === '' ||
    !chargeable(chargedTotal(ctx, CURRENCY))
  ) {
    debugLog('PayStack: not configured for this payment');
    return { kind: 'failed' };
  }
  const reference = rideReference(ctx.ride, ctx.now());
  const body = payStackInitializeBody({
    total: chargedTotal(ctx, CURRENCY),
    ride: ctx.ride,
    email: payer.email,
    callbackUrl,
    reference,
  });
  const checkout = payStackCheckout(await initializeTransaction(body), reference);
  if (!checkout) {
    debugLog('PayStack: the transaction was not initialised');
    return { kind: 'failed' };
  }
  await ctx.keepCheckout?.({
    reference,
    minor: minorUnits(chargedTotal(ctx, CURRENCY)),
    currency: CURRENCY,
    source: PAYSTACK_SOURCE,
  });
  const end = await ctx.openPage({ url: checkout }, [callbackUrl], 'PayStack');
  if (end.kind === 'closed') return { kind: 'closed' };
  if (!payStackReturned(end.url, callbackUrl, reference)) {
    debugLog('PayStack: the checkout came back with another transaction');
    return { kind: 'failed' };
  }
  return payStackVerdict(await verifyTransaction(reference), {
    reference,
    amount: minorUnits(chargedTotal(ctx, CURRENCY)),
  });
};

export const payStackFlow: GatewayFlow = Object.assign(pay, { verify: verifyPayStackCheckout });
