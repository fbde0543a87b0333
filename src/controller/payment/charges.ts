/**
 * The card sheet and Google Pay charges through the wallet's Stripe requests, shared by the driver sheet
 * and the payment screen. Each answers how it ended; the callers word it. An abandoned attempt stops
 * before its next step, so no sheet opens after the passenger has left.
 */
import { isMap, textOf } from '@/model/json';
import type { PaymentsPort } from '@/platform';
import type { CardSheetSetup, SheetFailure } from '@/platform/payments/types';
import { errorText } from '@/utils/errors';
import type { WalletController } from '@/controller/WalletController';
import { googlePayRequest } from '@/controller/booking/rules';
import type { Attempt } from './PayFlow';

export type CardCharge =
  | { kind: 'charged' }
  /** Stripe refused the intent (an answer with `error`). */
  | { kind: 'intentRefused' }
  /** No intent or no sheet: nothing was shown. */
  | { kind: 'failedBefore'; text: string }
  /** The sheet ended without paying (declined, closed). */
  | { kind: 'sheetFailed'; error: SheetFailure | { message: string } }
  | { kind: 'abandoned' };

/** A card payment of the amount (decimal text in euros): the intent, the sheet set up, then presented. */
export async function chargeByCard(
  payments: PaymentsPort,
  wallet: WalletController,
  amount: string,
  sheet: (clientSecret: string) => CardSheetSetup,
  attempt: Attempt,
  beforeSheet: () => void = () => undefined,
): Promise<CardCharge> {
  try {
    const intent = await wallet.createStripeIntent(amount, { isStripe: true });
    if (attempt.cancelled) return { kind: 'abandoned' };
    if (intent && 'error' in intent) return { kind: 'intentRefused' };
    if (!intent || typeof intent.client_secret !== 'string') throw new Error('No payment intent');
    await payments.initPaymentSheet(sheet(intent.client_secret));
  } catch (error) {
    return { kind: 'failedBefore', text: errorText(error) };
  } finally {
    beforeSheet();
  }
  if (attempt.cancelled) return { kind: 'abandoned' };
  try {
    const result = await payments.presentPaymentSheet();
    return result.status === 'completed' ? { kind: 'charged' } : { kind: 'sheetFailed', error: result.error };
  } catch (error) {
    return { kind: 'sheetFailed', error: { message: errorText(error) } };
  }
}

export type GooglePayCharge =
  | { kind: 'charged' }
  | { kind: 'canceled' }
  /** Google Pay itself reported an error. */
  | { kind: 'sheetError' }
  | { kind: 'intentRefused' }
  | { kind: 'failed'; text: string }
  | { kind: 'abandoned' };

/** A Google Pay payment of the amount: the sheet, an intent without customer, confirmed with its card token. */
export async function chargeByGooglePay(
  payments: PaymentsPort,
  wallet: WalletController,
  amount: string,
  attempt: Attempt,
): Promise<GooglePayCharge> {
  const outcome = await payments.requestGooglePay(googlePayRequest(amount));
  if (outcome.kind === 'canceled') return { kind: 'canceled' };
  if (outcome.kind === 'error') return { kind: 'sheetError' };
  try {
    const intent = await wallet.createStripeIntent(amount);
    if (attempt.cancelled) return { kind: 'abandoned' };
    if (intent && 'error' in intent) return { kind: 'intentRefused' };
    if (!intent || typeof intent.client_secret !== 'string') throw new Error('No payment intent');
    const token: unknown = JSON.parse(outcome.result.paymentMethodData.tokenizationData.token);
    if (!isMap(token) || typeof token.id !== 'string') throw new Error('No card token');
    await payments.confirmWithCardToken(intent.client_secret, textOf(token.id));
    return { kind: 'charged' };
  } catch (error) {
    return { kind: 'failed', text: errorText(error) };
  }
}
