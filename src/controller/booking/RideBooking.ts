import { makeAutoObservable, runInAction } from 'mobx';
import { ShowToastDialog } from '../../constant/ShowToastDialog';
import type { Data } from '../../model/DriverData';
import { isMap, textOf } from '../../model/json';
import { StripePayFailedModel } from '../../model/StripePayFailedModel';
import type { PaymentsPort } from '../../platform';
import { colors } from '../../themes/tokens';
import { errorText } from '../../utils/errors';
import { Nav } from '../../utils/Nav';
import type { WalletController } from '../WalletController';
import { cardSheetSetup, googlePayRequest, selectedDriverIndex } from './rules';

/** Snackbars of the payment outcomes stay this long. */
export const SNACKBAR_MS = 8000;

export const ADMIN_TEXT = 'Something went wrong, please contact admin.';
export const GPAY_DONE_TEXT = 'Google Pay payment succesfully completed';
export const GPAY_ERROR_TEXT = 'There was an error while trying to perform the payment';
export const RESEND_TEXT =
  'Your payment went through, but the booking could not be sent. Please send it again: you will not be charged twice.';

/** What the payment sheet asks for. */
export interface Order {
  total: string;
  scheduled?: { date: string; time: string };
}

/** What the booking flow needs of the booking map and its sheets. */
export interface BookingHost {
  closePaymentSheet(): void;
  closeDriverSheet(): void;
  /** Sends the ride request for the paid order; "success", "Failed", another word, or undefined (no answer). */
  sendBooking(
    order: Order,
    source: Source,
    driver: Data,
  ): Promise<{ success?: unknown; error?: unknown } | undefined>;
  /** The steps after a booked ride. */
  onBooked(): void;
}

export type Source = 'Credit/Debit' | 'G Pay';

/** The remembered driver index, kept for the whole run (not per sheet). */
let rememberedIndex = 0;

/**
 * The driver sheet's selection, the prepayment (card sheet or Google Pay, through the wallet's Stripe
 * requests) and the ride request after it. One payment at a time; a ride paid for but not booked can be
 * sent again without paying again.
 */
export class RideBooking {
  drivers: readonly Data[] = [];
  selected = 0;
  /** A payment or booking is under way. */
  busy = false;
  /** The paid order whose ride request has not been accepted yet. */
  paid: { order: Order; source: Source; driver: Data } | undefined = undefined;
  /** Whether Google Pay can be offered; undefined until asked. */
  googlePayAvailable: boolean | undefined = undefined;

  constructor(
    private readonly payments: PaymentsPort,
    private readonly wallet: () => WalletController,
    private readonly host: BookingHost,
  ) {
    makeAutoObservable<RideBooking, 'payments' | 'wallet' | 'host'>(this, {
      payments: false,
      wallet: false,
      host: false,
      drivers: false,
    });
  }

  /** A new driver list: the remembered selection when it is in the list, else the first driver. */
  showDrivers(drivers: readonly Data[]): void {
    this.drivers = drivers;
    this.selected = selectedDriverIndex(rememberedIndex, drivers.length);
    rememberedIndex = this.selected;
    this.paid = undefined;
  }

  select(index: number): void {
    if (index < 0 || index >= this.drivers.length) return;
    this.selected = index;
    rememberedIndex = index;
  }

  get selectedDriver(): Data | undefined {
    return this.drivers[this.selected];
  }

  async checkGooglePay(): Promise<void> {
    let available = false;
    try {
      available = await this.payments.isGooglePayAvailable();
    } catch {
      available = false;
    }
    runInAction(() => {
      this.googlePayAvailable = available;
    });
  }

  /** The card row of the payment sheet. */
  async payByCard(order: Order): Promise<void> {
    const driver = this.selectedDriver;
    if (this.busy || this.paid || !driver) return;
    this.busy = true;
    try {
      let clientSecret: string;
      ShowToastDialog.showLoader('Please wait');
      try {
        const intent = await this.wallet().createStripeIntent(order.total, { isStripe: true });
        if (intent && 'error' in intent) {
          this.host.closePaymentSheet();
          red(ADMIN_TEXT);
          return;
        }
        if (!intent || typeof intent.client_secret !== 'string') throw new Error('No payment intent');
        clientSecret = intent.client_secret;
        await this.payments.initPaymentSheet(cardSheetSetup(clientSecret));
      } catch (error) {
        red(`exception:${errorText(error)} \n`);
        return;
      } finally {
        ShowToastDialog.closeLoader();
      }
      let result;
      try {
        result = await this.payments.presentPaymentSheet();
      } catch (error) {
        this.host.closePaymentSheet();
        green(errorText(error));
        return;
      }
      if (result.status === 'failed') {
        this.host.closePaymentSheet();
        green(failureMessage(result.error));
        return;
      }
      await this.book({ order, source: 'Credit/Debit', driver });
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
  }

  /** The Google Pay button: closes the payment sheet, then Google Pay, the intent and its confirmation. */
  async payByGooglePay(order: Order): Promise<void> {
    const driver = this.selectedDriver;
    if (this.busy || this.paid || !driver) return;
    this.busy = true;
    try {
      this.host.closePaymentSheet();
      const outcome = await this.payments.requestGooglePay(googlePayRequest(order.total));
      if (outcome.kind === 'canceled') return;
      if (outcome.kind === 'error') {
        red(GPAY_ERROR_TEXT);
        return;
      }
      try {
        const intent = await this.wallet().createStripeIntent(order.total);
        if (intent && 'error' in intent) {
          this.host.closeDriverSheet();
          red(ADMIN_TEXT);
          return;
        }
        if (!intent || typeof intent.client_secret !== 'string') throw new Error('No payment intent');
        const token: unknown = JSON.parse(outcome.result.paymentMethodData.tokenizationData.token);
        if (!isMap(token) || typeof token.id !== 'string') throw new Error('No card token');
        await this.payments.confirmWithCardToken(intent.client_secret, textOf(token.id));
      } catch (error) {
        red(`Exxxception:${errorText(error)} `);
        return;
      }
      const booking = this.book({ order, source: 'G Pay', driver });
      green(GPAY_DONE_TEXT);
      await booking;
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
  }

  /** Sends the paid booking again (same body, no payment). */
  async resend(): Promise<void> {
    const paid = this.paid;
    if (this.busy || !paid) return;
    this.busy = true;
    try {
      await this.book(paid);
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
  }

  private async book(paid: { order: Order; source: Source; driver: Data }): Promise<void> {
    runInAction(() => {
      this.paid = paid;
    });
    const answer = await this.host.sendBooking(paid.order, paid.source, paid.driver);
    if (answer === undefined) {
      ShowToastDialog.showToast(RESEND_TEXT);
      return;
    }
    if (answer.success === 'Failed') {
      ShowToastDialog.showToast(typeof answer.error === 'string' ? answer.error : textOf(answer.error));
      return;
    }
    if (answer.success !== 'success') return;
    runInAction(() => {
      this.paid = undefined;
    });
    this.host.onBooked();
  }
}

/** The message of a failed card sheet, read as the SDK's failure record. */
function failureMessage(error: unknown): string {
  try {
    return StripePayFailedModel.fromJson({ error }).error.message;
  } catch (e) {
    return errorText(e);
  }
}

function red(text: string): void {
  Nav.snackbar('', text, SNACKBAR_MS, colors.snackbarError);
}

function green(text: string): void {
  Nav.snackbar('', text, SNACKBAR_MS, colors.snackbarSuccess);
}
