import { makeAutoObservable } from 'mobx';
import type { PaymentViews, RidePaymentPorts, SettlementHost } from './hosts';
import { config } from '@/constant/config';
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import { convertToDouble } from '@/model/json';
import { colors } from '@/themes/tokens';
import { debugLog } from '@/utils/log';
import { GATEWAY_CURRENCIES, toGatewayAmount, type GatewayAmount } from '@/utils/money';
import { Nav } from '@/utils/Nav';
import { cardSheetSetup } from '@/controller/booking/rules';
import { chargeByCard, chargeByGooglePay } from './charges';
import type { GatewayFlow, GatewayOutcome, SnackbarColour } from './gateways/types';
import {
  ALREADY_PAID_TEXT,
  PayFlow,
  UNVERIFIED_TEXT,
  openCheckouts,
  unrecordedPayments,
  unrecordedText,
  type Attempt,
  type ChargeResult,
  type CheckoutVerdict,
  type OpenCheckout,
  type PayJob,
  type PayResult,
  type UnrecordedPayment,
} from './PayFlow';
import { isPaymentMethod } from './rules';

const SNACKBAR_MS = 8000;
const RED = colors.snackbarException;
const RED_400 = colors.snackbarError;
const BLUE_400 = colors.snackbarInfo;
export const ADMIN_TEXT = 'Something went wrong, please contact admin.';
export const DONE_TEXT = 'Payment successfully completed';
const SNACKBAR_COLOURS: Record<SnackbarColour, string> = { red: RED, red400: RED_400, blue400: BLUE_400 };

function snackbar(background: string, text: string): void {
  Nav.snackbar('', text, SNACKBAR_MS, background);
}

/**
 * The payment screen's gestures through the one payment flow: the amount checked, the ride's payment
 * state read just before charging, the charge by the selected method, then the settlement. A charge
 * whose settlement failed is kept and settled by the next "PROCEED TO PAY" without charging again.
 */
export class RidePayment {
  readonly flow: PayFlow;
  /** The charge of this ride kept until it is settled. */
  pending: UnrecordedPayment | undefined = undefined;
  /** The screen's views; set while it is shown. */
  views: PaymentViews | undefined = undefined;

  constructor(
    private readonly c: SettlementHost,
    private readonly ports: RidePaymentPorts,
  ) {
    this.flow = new PayFlow(ports.now);
    makeAutoObservable<RidePayment, 'c' | 'ports'>(this, {
      c: false,
      ports: false,
      flow: false,
      views: false,
    });
  }

  get key(): string {
    return `ride:${this.c.rideData.id}`;
  }

  get busy(): boolean {
    return this.flow.running;
  }

  refreshPending(): void {
    this.pending = unrecordedPayments.get(this.key);
  }

  /** The payment screen closed: an attempt under way stops before its next step. */
  abandon(): void {
    this.flow.abandon();
  }

  /** The total in the currency of a method's gateway; undefined when it cannot be charged there. */
  gatewayAmount(method: string): GatewayAmount | undefined {
    const currency = GATEWAY_CURRENCIES[method] ?? config.currencyCode;
    return toGatewayAmount(
      this.c.amounts.total,
      this.c.decimals,
      config.currencyCode,
      currency,
      config.gatewayRates,
    );
  }

  /**
   * "PROCEED TO PAY" by the selected method. A kept charge is settled first, whatever is selected, and so
   * is a checkout left open when wallet or cash would pay (their jobs do not take gateway payments).
   */
  async proceed(): Promise<void> {
    this.refreshPending();
    const method = this.c.selectedPaymentMethod;
    const direct = method === 'Wallet' || method === 'Cash';
    if (this.pending || (direct && openCheckouts.get(this.key))) {
      const result = await this.flow.run(this.job(() => Promise.resolve({ kind: 'notCharged' })));
      if (this.pending || result.kind !== 'notCharged') {
        this.finish(result, 'gateway');
        return;
      }
    }
    switch (method) {
      case 'Wallet':
      case 'Cash':
        this.finish(await this.flow.run(this.directJob(method)), 'direct');
        return;
      case 'Stripe':
        this.finish(await this.flow.run(this.job((a) => this.card(a))), 'gateway');
        return;
      default: {
        const flow = isPaymentMethod(method) ? this.ports.flows[method] : undefined;
        if (flow) this.finish(await this.flow.run(this.job((a) => this.gateway(method, flow, a))), 'gateway');
      }
    }
  }

  /** The Google Pay button. */
  async googlePay(): Promise<void> {
    this.refreshPending();
    const result = await this.flow.run(this.job((a) => this.gpay(a)));
    this.finish(result, 'gateway');
  }

  /** The job of a charge taken by a card, Google Pay or a gateway, settled by `pay-requete`. */
  private job(charge: (attempt: Attempt) => Promise<ChargeResult>): PayJob {
    return {
      key: this.key,
      checkAmount: () => (this.c.amounts.total > 0 ? undefined : 'Nothing to pay'),
      verifyCheckout: (checkout) => this.verifyCheckout(checkout),
      isPaid: () => this.c.isPaidNow(),
      charge,
      body: (source) => this.c.settlementBody(source),
      // A settlement refused because the ride reads paid (its first answer was lost) is done.
      record: async (body) =>
        (await this.c.transactionAmountRequest(body)) || (await this.c.isPaidNow()) === true,
    };
  }

  /** A checkout left open, read at the gateway that opened it. */
  private async verifyCheckout(checkout: OpenCheckout): Promise<CheckoutVerdict> {
    const flow = isPaymentMethod(checkout.gateway) ? this.ports.flows[checkout.gateway] : undefined;
    if (!flow?.verify) return undefined;
    try {
      return await flow.verify(checkout);
    } catch (error) {
      debugLog('Checkout not verified: ', error instanceof Error ? error.name : typeof error);
      return undefined;
    }
  }

  /**
   * Wallet and cash: the settlement request is the payment itself, so nothing is kept; a retry after a
   * lost answer finds the ride paid.
   */
  private directJob(method: 'Wallet' | 'Cash'): PayJob {
    const c = this.c;
    return {
      key: `${this.key}:${method}`,
      checkAmount: () =>
        method === 'Wallet' && convertToDouble(c.walletAmount) < c.total
          ? 'Insufficient wallet balance'
          : undefined,
      isPaid: () => c.isPaidNow(),
      charge: async () => {
        Nav.back();
        const body = c.settlementBody(method);
        const ok =
          method === 'Wallet' ? await c.walletDebitAmountRequest(body) : await c.cashPaymentRequest(body);
        return ok
          ? { kind: 'charged', source: method, shown: this.c.shown(c.amounts.total) }
          : { kind: 'notCharged' };
      },
      body: (source) => c.settlementBody(source),
      record: () => Promise.resolve(true),
    };
  }

  private shownIn(method: string): string {
    const amount = this.gatewayAmount(method);
    return amount ? `${amount.currency} ${amount.text}` : '';
  }

  private async card(attempt: Attempt): Promise<ChargeResult> {
    const amount = this.gatewayAmount('Stripe');
    if (!amount) return { kind: 'notCharged' };
    this.views?.showProgress();
    const charged = await chargeByCard(
      this.ports.payments,
      this.ports.wallet(),
      amount.text,
      (secret) => ({ ...cardSheetSetup(secret), allowsDelayedPaymentMethods: true, style: 'automatic' }),
      attempt,
    );
    if (charged.kind !== 'abandoned') Nav.backTo('PaymentSelectionScreen');
    switch (charged.kind) {
      case 'charged':
        return { kind: 'charged', source: 'Credit/Debit', shown: this.shownIn('Stripe') };
      case 'intentRefused':
        snackbar(RED_400, ADMIN_TEXT);
        break;
      case 'failedBefore':
        snackbar(RED, `exception:${charged.text} \n`);
        break;
      case 'sheetFailed':
        snackbar(RED_400, charged.error.message);
        break;
      case 'abandoned':
    }
    return { kind: 'notCharged' };
  }

  private async gpay(attempt: Attempt): Promise<ChargeResult> {
    const amount = this.gatewayAmount('GooglePay');
    if (!amount) return { kind: 'notCharged' };
    const charged = await chargeByGooglePay(this.ports.payments, this.ports.wallet(), amount.text, attempt);
    switch (charged.kind) {
      case 'charged':
        snackbar(colors.snackbarSuccess, 'Google Pay payment succesfully completed');
        Nav.back();
        return { kind: 'charged', source: 'G Pay', shown: this.shownIn('GooglePay') };
      case 'sheetError':
      case 'intentRefused':
        snackbar(RED_400, ADMIN_TEXT);
        break;
      case 'failed':
        snackbar(RED, `exception:${charged.text} `);
        break;
      case 'canceled':
      case 'abandoned':
    }
    return { kind: 'notCharged' };
  }

  /** A gateway's own flow under the progress dialog; its end closes the dialog and a page left open. */
  private async gateway(method: string, flow: GatewayFlow, attempt: Attempt): Promise<ChargeResult> {
    const amount = this.gatewayAmount(method);
    const views = this.views;
    if (!amount || !views) return { kind: 'notCharged' };
    views.showProgress();
    let outcome: GatewayOutcome;
    try {
      outcome = await flow({
        total: this.c.total,
        gatewayAmount: amount,
        ride: this.c.rideData,
        settings: this.c.paymentSettingModel,
        wallet: this.ports.wallet(),
        openPage: (page, finishOn, title) => views.openPage(page, finishOn, title),
        keepCheckout: (checkout) =>
          openCheckouts.put({
            ...checkout,
            key: this.key,
            gateway: method,
            shown: `${amount.currency} ${amount.text}`,
            body: this.c.settlementBody(checkout.source),
            at: (this.ports.now ?? Date.now)(),
          }),
        now: this.ports.now ?? Date.now,
      });
      // A checkout that ended unpaid is done; a paid one is cleared once kept, a closed one is verified
      // by the next attempt (it may have been paid before it was closed).
      if (outcome.kind === 'failed' || outcome.kind === 'notice') await openCheckouts.clear(this.key);
    } catch (error) {
      // Unverified (a request failed): a stored checkout stays for the next attempt to verify.
      debugLog('Gateway payment failed: ', error instanceof Error ? error.name : typeof error);
      outcome = { kind: 'failed' };
    }
    if (!attempt.cancelled) Nav.backTo('PaymentSelectionScreen');
    switch (outcome.kind) {
      case 'paid':
        return { kind: 'charged', source: outcome.source, shown: `${amount.currency} ${amount.text}` };
      case 'failed':
        snackbar(SNACKBAR_COLOURS[outcome.colour ?? 'red400'], outcome.text ?? ADMIN_TEXT);
        break;
      case 'notice':
        snackbar(SNACKBAR_COLOURS[outcome.colour], outcome.text);
        break;
      case 'closed':
    }
    return { kind: 'notCharged' };
  }

  /** The outcome for the passenger: settled, kept for the next attempt, already paid or refused. */
  private finish(result: PayResult, path: 'gateway' | 'direct'): void {
    this.refreshPending();
    switch (result.kind) {
      case 'recorded':
        ShowToastDialog.showToast(DONE_TEXT);
        Nav.back(true);
        if (path === 'direct') Nav.back();
        else Nav.back(true);
        return;
      case 'unrecorded':
        snackbar(RED_400, unrecordedText(result.payment, 'payment'));
        return;
      case 'alreadyPaid':
        snackbar(RED_400, ALREADY_PAID_TEXT);
        return;
      case 'unverified':
        snackbar(RED_400, UNVERIFIED_TEXT);
        return;
      case 'refused':
        ShowToastDialog.showToast(result.text);
        return;
      default:
    }
  }
}
