/**
 * Flutterwave Standard: a payment link is created with the secret key for the wallet's "AndroidRef…"
 * reference, paid on Flutterwave's page, which comes back to our return address with
 * "?status=successful|cancelled|failed&tx_ref=…&transaction_id=…"; a successful one is verified by its
 * transaction id with the secret key.
 */
import { gatewayReturnAddress } from '@/constant/config';
import { defineRecord, field } from '@/model/record';
import type { RideData } from '@/model/RideData';
import { requestOutcome } from '@/service/API';
import { endpoints, type FlutterWavePaymentBody } from '@/service/endpoints';
import { debugLog } from '@/utils/log';
import { chargeable, currentPayer, minorUnits, queryAt, rideMeta, twoDecimals, chargedTotal } from './hosted';
import type { GatewayFlow, GatewayOutcome } from './types';
import { GATEWAY_CURRENCIES } from '@/utils/money';

/** The source label of a ride settled after a Flutterwave payment. */
export const FLUTTERWAVE_SOURCE = 'FlutterWave';

/** The currency of Flutterwave payments, whatever the currency symbol shown. */
export const FLUTTERWAVE_CURRENCY = GATEWAY_CURRENCIES.FlutterWave;

/** Where Flutterwave's page comes back to. */
export function flutterWaveReturnUrl(): string {
  return gatewayReturnAddress('flutterwave');
}

class FlutterWaveLink extends defineRecord({ link: field.optText }) {}

/** The answer of `v3/payments`. */
class FlutterWaveCreated extends defineRecord({
  status: field.any,
  message: field.any,
  data: field.recordIfMap(FlutterWaveLink),
}) {}

class FlutterWaveTransaction extends defineRecord({
  id: field.any,
  tx_ref: field.optText,
  amount: field.any,
  currency: field.optText,
  status: field.optText,
}) {}

/** The answer of `v3/transactions/:id/verify`. */
class FlutterWaveVerified extends defineRecord({
  status: field.any,
  message: field.any,
  data: field.recordIfMap(FlutterWaveTransaction),
}) {}

/** The body of `v3/payments` for one attempt at paying the ride. */
export function flutterWavePaymentBody(p: {
  total: number;
  ride: Pick<RideData, 'id' | 'id_user_app'>;
  txRef: string;
  redirectUrl: string;
  payer: { email: string; name: string; phone: string };
}): FlutterWavePaymentBody {
  return {
    tx_ref: p.txRef,
    amount: twoDecimals(p.total),
    currency: FLUTTERWAVE_CURRENCY,
    redirect_url: p.redirectUrl,
    customer: { email: p.payer.email, name: p.payer.name, phonenumber: p.payer.phone },
    customizations: { title: 'Ride payment' },
    meta: rideMeta(p.ride),
  };
}

/** The payment link of a create answer; undefined for anything else. */
export function flutterWaveLink(answer: unknown): string | undefined {
  const read = FlutterWaveCreated.fromJson(answer);
  const link = read.data?.link;
  return read.status === 'success' && link && /^https?:\/\//i.test(link) ? link : undefined;
}

/**
 * What the return address says: the transaction id to verify for a successful payment of our reference,
 * `closed` for a cancelled one, `failed` for anything else (another reference, another address).
 */
export function flutterWaveReturned(
  reached: string,
  redirectUrl: string,
  txRef: string,
): { transactionId: string } | GatewayOutcome {
  const query = queryAt(reached, redirectUrl);
  if (!query || query.get('tx_ref') !== txRef) return { kind: 'failed' };
  const status = query.get('status');
  if (status === 'cancelled') return { kind: 'closed' };
  const id = query.get('transaction_id') ?? '';
  if ((status === 'successful' || status === 'completed') && /^\d+$/.test(id)) return { transactionId: id };
  return { kind: 'failed' };
}

/** Paid only when Flutterwave says "successful" for our reference, at least the total, in our currency. */
export function flutterWaveVerdict(
  answer: unknown,
  expected: { txRef: string; total: number },
): GatewayOutcome {
  const read = FlutterWaveVerified.fromJson(answer);
  const tx = read.data;
  if (read.status !== 'success' || !tx || tx.status !== 'successful') return { kind: 'failed' };
  if (tx.tx_ref !== expected.txRef || tx.currency !== FLUTTERWAVE_CURRENCY) return { kind: 'failed' };
  const amount = Number(tx.amount);
  return Number.isFinite(amount) && Math.round(amount * 100) >= minorUnits(expected.total)
    ? { kind: 'paid', source: FLUTTERWAVE_SOURCE }
    : { kind: 'failed' };
}

/** Creates a payment link; Flutterwave's answer, whatever its status. */
export async function createPayment(body: FlutterWavePaymentBody): Promise<unknown> {
  const outcome = await requestOutcome(endpoints.flutterWavePayment, { body });
  if (outcome.kind === 'failed') throw new Error(outcome.text);
  return outcome.kind === 'ok' ? outcome.answer : undefined;
}

/** Verifies a transaction by Flutterwave's id; its answer, whatever its status. */
export async function verifyTransaction(id: string): Promise<unknown> {
  const outcome = await requestOutcome(endpoints.flutterWaveVerify, { pathValues: { id } });
  if (outcome.kind === 'failed') throw new Error(outcome.text);
  return outcome.kind === 'ok' ? outcome.answer : undefined;
}

export const flutterWaveFlow: GatewayFlow = async (ctx) => {
  const payer = currentPayer();
  if (
    !ctx.settings.flutterWave?.secret_key ||
    payer.email === '' ||
    !chargeable(chargedTotal(ctx, FLUTTERWAVE_CURRENCY))
  ) {
    debugLog('Flutterwave: not configured for this payment');
    return { kind: 'failed' };
  }
  const txRef = ctx.wallet.takeFlutterWaveRef();
  const redirectUrl = flutterWaveReturnUrl();
  const body = flutterWavePaymentBody({
    total: chargedTotal(ctx, FLUTTERWAVE_CURRENCY),
    ride: ctx.ride,
    txRef,
    redirectUrl,
    payer: {
      email: payer.email,
      name: `${payer.firstName} ${payer.lastName}`.trim(),
      phone: payer.phone,
    },
  });
  const link = flutterWaveLink(await createPayment(body));
  if (!link) {
    debugLog('Flutterwave: no payment link');
    return { kind: 'failed' };
  }
  const end = await ctx.openPage({ url: link }, [redirectUrl], 'FlutterWave');
  if (end.kind === 'closed') return { kind: 'closed' };
  const returned = flutterWaveReturned(end.url, redirectUrl, txRef);
  if ('kind' in returned) return returned;
  return flutterWaveVerdict(await verifyTransaction(returned.transactionId), {
    txRef,
    total: chargedTotal(ctx, FLUTTERWAVE_CURRENCY),
  });
};
