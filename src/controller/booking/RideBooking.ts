import { makeAutoObservable, runInAction } from 'mobx';
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import type { Data } from '@/model/DriverData';
import { textOf } from '@/model/json';
import { StripePayFailedModel } from '@/model/StripePayFailedModel';
import type { PaymentsPort } from '@/platform';
import { colors } from '@/themes/tokens';
import { errorText } from '@/utils/errors';
import { debugLog } from '@/utils/log';
import { Nav } from '@/utils/Nav';
import type { WalletController } from '@/controller/WalletController';
import { config } from '@/constant/config';
import { Constant } from '@/constant/Constant';
import {
  GATEWAY_CURRENCIES,
  moneyDecimals,
  toGatewayAmount,
  toMinor,
  type GatewayAmount,
} from '@/utils/money';
import { chargeByCard, chargeByGooglePay } from '@/controller/payment/charges';
import {
  Attempt,
  PayFlow,
  unrecordedPayments,
  unrecordedText,
  type UnrecordedPayment,
} from '@/controller/payment/PayFlow';
import { cardSheetSetup, selectedDriverIndex } from './rules';
import { settings } from '@/service/settings';

/** Snackbars of the payment outcomes stay this long. */
export const SNACKBAR_MS = 8000;

export const ADMIN_TEXT = 'Something went wrong, please contact admin.';
export const GPAY_DONE_TEXT = 'Google Pay payment succesfully completed';
export const GPAY_ERROR_TEXT = 'There was an error while trying to perform the payment';

/** What the payment sheet asks for. */
export interface Order {
  total: string;
  scheduled?: { date: string; time: string };
}

/** What the booking flow needs of the booking map and its sheets. */
export interface BookingHost {
  closePaymentSheet(): void;
  closeDriverSheet(): void;
  /** The ride request body of the paid order, exactly as it is sent. */
  bookingBody(order: Order, source: Source, driver: Data): Record<string, string>;
  /** Sends a ride request body; "success", "Failed", another word, or undefined (no answer). */
  sendBooking(body: Record<string, string>): Promise<{ success?: unknown; error?: unknown } | undefined>;
  /** The steps after a booked ride. */
  onBooked(): void;
}

export type Source = 'Credit/Debit' | 'G Pay';

/** The key of the paid booking not sent yet (one at a time). */
export const BOOKING_KEY = 'booking';

/** The remembered driver index, kept for the whole run (not per sheet). */
let rememberedIndex = 0;

/**
 * The driver sheet's selection, the prepayment (card sheet or Google Pay, through the wallet's Stripe
 * requests) and the ride request after it, through the one payment flow. One payment at a time; a ride
 * paid for but not booked is kept in storage and sent again without paying again, also after a reload.
 */
export class RideBooking {
  drivers: readonly Data[] = [];
  selected = 0;
  /** The paid booking whose ride request has not been accepted yet. */
  paid: UnrecordedPayment | undefined = unrecordedPayments.get(BOOKING_KEY);
  /** Whether Google Pay can be offered; undefined until asked. */
  googlePayAvailable: boolean | undefined = undefined;
  readonly flow = new PayFlow();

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
      flow: false,
    });
  }

  /** A payment or booking is under way. */
  get busy(): boolean {
    return this.flow.running;
  }

  /** A new driver list: the remembered selection when it is in the list, else the first driver. */
  showDrivers(drivers: readonly Data[]): void {
    this.drivers = drivers;
    this.selected = selectedDriverIndex(rememberedIndex, drivers.length);
    rememberedIndex = this.selected;
    this.refreshPaid();
  }

  select(index: number): void {
    if (index < 0 || index >= this.drivers.length) return;
    this.selected = index;
    rememberedIndex = index;
  }

  get selectedDriver(): Data | undefined {
    return this.drivers[this.selected];
  }

  /** Re-reads the kept booking (after a reload the booking map offers it again). */
  refreshPaid(): void {
    this.paid = unrecordedPayments.get(BOOKING_KEY);
  }

  /** The payment sheet was closed: an attempt under way stops before its next step. */
  abandon(): void {
    this.flow.abandon();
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

  /**
   * The order's total as the card and Google Pay charge it (Stripe's currency, converted with the build's
   * rate when the operator's differs); undefined when there is no rate.
   */
  chargeAmount(order: Order): GatewayAmount | undefined {
    const decimals = moneyDecimals(settings.decimal);
    const minor = toMinor(order.total, decimals);
    if (minor === undefined) return undefined;
    const stripe = GATEWAY_CURRENCIES.Stripe;
    return toGatewayAmount(minor, decimals, config.currencyCode, stripe, config.gatewayRates);
  }

  /** The card row of the payment sheet. */
  payByCard(order: Order): Promise<void> {
    return this.pay(order, async (attempt) => {
      const amount = this.chargeAmount(order);
      if (!amount) {
        red(ADMIN_TEXT);
        return undefined;
      }
      ShowToastDialog.showLoader('Please wait');
      const charged = await chargeByCard(
        this.payments,
        this.wallet(),
        amount.text,
        cardSheetSetup,
        attempt,
        () => ShowToastDialog.closeLoader(),
      );
      switch (charged.kind) {
        case 'charged':
          return 'Credit/Debit';
        case 'intentRefused':
          this.host.closePaymentSheet();
          red(ADMIN_TEXT);
          return undefined;
        case 'failedBefore':
          red(`exception:${charged.text} \n`);
          return undefined;
        case 'sheetFailed':
          this.host.closePaymentSheet();
          green(failureMessage(charged.error));
          return undefined;
        case 'abandoned':
          return undefined;
      }
    });
  }

  /** The Google Pay button: closes the payment sheet, then Google Pay, the intent and its confirmation. */
  payByGooglePay(order: Order): Promise<void> {
    return this.pay(order, async () => {
      const amount = this.chargeAmount(order);
      // Closing the payment sheet is this path's first step, not an abandon.
      this.host.closePaymentSheet();
      if (!amount) {
        red(ADMIN_TEXT);
        return undefined;
      }
      const charged = await chargeByGooglePay(this.payments, this.wallet(), amount.text, new Attempt());
      switch (charged.kind) {
        case 'charged':
          green(GPAY_DONE_TEXT);
          return 'G Pay';
        case 'sheetError':
          red(GPAY_ERROR_TEXT);
          return undefined;
        case 'intentRefused':
          this.host.closeDriverSheet();
          red(ADMIN_TEXT);
          return undefined;
        case 'failed':
          red(`Exxxception:${charged.text} `);
          return undefined;
        case 'canceled':
        case 'abandoned':
          return undefined;
      }
    });
  }

  /** Sends the paid booking again (the same body, no payment). */
  async resend(): Promise<void> {
    if (!this.paid) return;
    await this.pay(undefined, () => Promise.resolve(undefined));
  }

  private async pay(
    order: Order | undefined,
    charge: (attempt: Attempt) => Promise<Source | undefined>,
  ): Promise<void> {
    const driver = this.selectedDriver;
    this.refreshPaid();
    // The body is made before anything is charged: a charge is never left without its booking.
    let made: Record<string, string> | undefined;
    if (!this.paid) {
      if (!order || !driver) return;
      try {
        made = this.host.bookingBody(order, 'Credit/Debit', driver);
      } catch (error) {
        debugLog('No booking to pay for: ', errorText(error));
        return;
      }
    }
    const base = made;
    const result = await this.flow.run({
      key: BOOKING_KEY,
      checkAmount: () => undefined,
      charge: async (attempt) => {
        const source = await charge(attempt);
        return source
          ? { kind: 'charged', source, shown: `${Constant.currency}${order?.total ?? ''}` }
          : { kind: 'notCharged' };
      },
      body: (source) => ({ ...base, source }),
      record: (body) => this.record(body),
    });
    this.refreshPaid();
    if (result.kind === 'recorded') this.host.onBooked();
    else if (result.kind === 'unrecorded')
      ShowToastDialog.showToast(unrecordedText(result.payment, 'booking'));
  }

  private async record(body: Record<string, string>): Promise<boolean> {
    const answer = await this.host.sendBooking(body);
    if (answer?.success === 'Failed') {
      ShowToastDialog.showToast(typeof answer.error === 'string' ? answer.error : textOf(answer.error));
    }
    return answer?.success === 'success';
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
