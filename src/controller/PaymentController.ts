import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { Constant } from '@/constant/Constant';
import { CoupanCodeModel, type CoupanCodeData } from '@/model/CoupanCodeModel';
import { ReadError, convertToDouble, parseDecimal, textOf } from '@/model/json';
import { PaymentSettingModel } from '@/model/PaymentSettingModel';
import { RideData } from '@/model/RideData';
import { paymentStatusOfAnswer, RideDetailsModel } from '@/model/RideDetailsModel';
import { request, requestOutcome } from '@/service/API';
import { endpoints, type BodyOf } from '@/service/endpoints';
import type { TxKey } from '@/service/LocalizationService';
import {
  minorText,
  minorValue,
  moneyDecimals,
  settlementAmounts,
  toMinor,
  type SettlementAmounts,
} from '@/utils/money';
import { TextController } from '@/utils/TextController';
import { payments } from '@/platform';
import { put } from '@/utils/registry';
import { WalletController } from './WalletController';
import { GATEWAY_FLOWS } from './payment/gateways';
import type { RidePaymentPorts } from './payment/hosts';
import { RidePayment } from './payment/RidePayment';
import { Preferences } from '@/utils/Preferences';
import {
  cashWalletRecord,
  couponDiscount,
  type CouponRefusal,
  FLAG_OF,
  type PaymentFlags,
  isPaymentMethod,
  tipRule,
  transactionId,
  transactionRecord,
  type SettlementState,
} from './payment/rules';
import { settings } from '@/service/settings';

/** The navigation argument of the trip details and the payment screen. */
export interface PaymentArgs {
  rideData?: RideData;
}

/** Today as "YYYY-MM-DD" in local time. */
function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Everything known about paying one ride: the ride, its amounts, the selected method, the wallet balance
 * and the promo codes. Created by the trip details and shared with the payment screen. A settlement runs
 * once at a time: a second one while the first is under way is ignored.
 */
export class PaymentController implements PaymentFlags {
  rideData: RideData = new RideData({
    id: 0,
    id_user_app: 0,
    number_poeple: 0,
    id_conducteur: 0,
    montant: 0,
    moyenne: 0,
    moyenne_driver: 0,
  });
  paymentSettingModel: PaymentSettingModel = PaymentSettingModel.fromJson({});
  selectedPaymentMethod = '';
  isCashSelected = false;
  isWalletSelected = false;
  isStripeSelected = false;
  isRazorPaySelected = false;
  isPaytmSelected = false;
  isPayPalSelected = false;
  isPayStackSelected = false;
  isFlutterWaveSelected = false;
  isMercadoPagoSelected = false;
  isPayFastSelected = false;
  subTotalAmount = 0;
  tipAmount = 0;
  taxAmount = 0;
  discountAmount = 0;
  walletAmount = '0.0';
  coupanCodeList: CoupanCodeData[] = [];
  readonly couponCodeController = new TextController();
  readonly tipController = new TextController<TxKey>({ validator: tipRule });
  /** Why the last promo code typed gave no discount; undefined when it gave one. */
  couponRefusal: CouponRefusal | undefined = undefined;

  /** The payment screen's gestures: the one payment flow for this ride. */
  readonly payment: RidePayment;

  constructor(
    private readonly args: PaymentArgs = {},
    ports: Partial<RidePaymentPorts> = {},
  ) {
    this.payment = new RidePayment(this, {
      payments: ports.payments ?? payments,
      wallet: ports.wallet ?? (() => put(WalletController, () => new WalletController())),
      flows: ports.flows ?? GATEWAY_FLOWS,
      now: ports.now,
    });
    makeAutoObservable<PaymentController, 'args'>(this, {
      rideData: observableRef,
      paymentSettingModel: observableRef,
      coupanCodeList: observableRef,
      args: false,
      payment: false,
    });
  }

  onInit(): void {
    this.getArgument();
    this.payment.refreshPending();
    void this.getCoupanCodeData();
    this.paymentSettingModel = Preferences.getPaymentSetting();
  }

  getArgument(): void {
    const ride = this.args.rideData;
    if (ride) {
      this.rideData = ride;
      this.selectedPaymentMethod = String(ride.payment ?? '');
      this.subTotalAmount = ride.montant;
      this.taxAmount = convertToDouble(settings.taxValue);
      if (isPaymentMethod(this.selectedPaymentMethod)) this[FLAG_OF[this.selectedPaymentMethod]] = true;
    }
    void this.getAmount();
    if (ride?.isPaid) void this.getRideDetailsData(ride.id);
  }

  /** The amounts actually paid, read in the order fare, tip, discount; the first unreadable one stops there. */
  async getRideDetailsData(rideId: number): Promise<void> {
    await request(endpoints.rideDetails, {
      query: { ride_id: String(rideId) },
      quietRefusal: true,
      read: (json) => {
        const data = RideDetailsModel.fromJson(json).data;
        if (!data) return;
        runInAction(() => {
          for (const [key, set] of [
            ['montant', (n: number) => (this.subTotalAmount = n)],
            ['tip_amount', (n: number) => (this.tipAmount = n)],
            ['discount', (n: number) => (this.discountAmount = n)],
          ] as const) {
            const n = parseDecimal(data[key].trim());
            if (n === undefined) throw new ReadError(key, 'decimal', data[key]);
            set(n);
          }
        });
      },
    });
  }

  async getCoupanCodeData(): Promise<void> {
    const outcome = await requestOutcome(endpoints.paymentDiscountList, {
      read: CoupanCodeModel.fromJson,
      quietRefusal: true,
    });
    runInAction(() => {
      if (outcome.kind === 'ok') this.coupanCodeList = outcome.value.data ?? [];
      else if (outcome.kind === 'refused') this.coupanCodeList = [];
    });
  }

  async getAmount(): Promise<void> {
    const outcome = await requestOutcome(endpoints.paymentWallet, {
      query: { id_user: Preferences.get('userId') },
      quietRefusal: true,
    });
    if (outcome.kind !== 'ok') return;
    const data = (outcome.answer as { data?: unknown }).data;
    const amount =
      data !== null && typeof data === 'object' ? (data as { amount?: unknown }).amount : undefined;
    runInAction(() => {
      this.walletAmount = amount === null || amount === undefined ? 'null' : textOf(amount);
    });
  }

  /** The operator's decimals. */
  get decimals(): number {
    return moneyDecimals(settings.decimal);
  }

  /**
   * The settlement in minor units: the discount capped at the extra charges, the percentage tax on the
   * extra charges less the discount (the fare and its tax were paid at booking), the tip, the total.
   */
  get amounts(): SettlementAmounts {
    const d = this.decimals;
    return settlementAmounts({
      extras: toMinor(String(this.rideData.extra_charges ?? ''), d) ?? 0,
      discount: toMinor(this.discountAmount, d) ?? 0,
      tip: toMinor(this.tipAmount, d) ?? 0,
      tax: { type: settings.taxType, value: settings.taxValue },
    });
  }

  /** The total; the tax is kept in `taxAmount`. */
  getTotalAmount(): number {
    const { tax, total } = this.amounts;
    this.taxAmount = minorValue(tax, this.decimals);
    return minorValue(total, this.decimals);
  }

  /** The total without touching the state, for views that only show it. */
  get total(): number {
    return minorValue(this.amounts.total, this.decimals);
  }

  get tax(): number {
    return minorValue(this.amounts.tax, this.decimals);
  }

  /** An amount of the settlement as shown: the currency, a space and the operator's decimals. */
  shown(minor: number): string {
    return `${Constant.currency} ${minorText(minor, this.decimals)}`;
  }

  setTipAmount(tip: number): void {
    this.tipAmount = tip;
  }

  setDiscountAmount(discount: number): void {
    this.discountAmount = discount;
  }

  /** Selects one method: its flag on, the nine others off. */
  selectPaymentMethod(method: string): void {
    for (const flag of Object.values(FLAG_OF)) this[flag] = false;
    this.selectedPaymentMethod = method;
    if (isPaymentMethod(method)) this[FLAG_OF[method]] = true;
  }

  /**
   * Applies the promo code typed: the discount of the last usable matching code. A code not offered or
   * past its last day gives none: the discount is then 0 and `couponRefusal` says why. Throws "Invalid
   * double" for a matching code whose discount is no number.
   */
  applyCoupon(typed: string): void {
    const found = couponDiscount(this.coupanCodeList, typed, this.subTotalAmount, today(), this.decimals);
    this.couponRefusal = found.kind === 'ok' ? undefined : found.text;
    this.discountAmount = found.kind === 'ok' ? found.discount : 0;
  }

  /** The settlement record's values: the fare, the capped discount and the tip as charged. */
  settlementState(): SettlementState {
    const { discount, tip } = this.amounts;
    return {
      rideId: this.rideData.id,
      driverId: this.rideData.id_conducteur,
      userId: this.rideData.id_user_app,
      subTotal: this.subTotalAmount,
      method: this.selectedPaymentMethod,
      discount: minorValue(discount, this.decimals),
      tip: minorValue(tip, this.decimals),
      transactionId: transactionId(Date.now()),
    };
  }

  /** The ride's payment state read now: true when paid, undefined when it could not be read. */
  async isPaidNow(): Promise<boolean | undefined> {
    // Only the payment state is read: the rest of the record does not decide whether to charge.
    const outcome = await requestOutcome(endpoints.rideDetails, {
      query: { ride_id: String(this.rideData.id) },
      read: (json) => paymentStatusOfAnswer(json) === 'paid',
    });
    return outcome.kind === 'ok' ? outcome.value : undefined;
  }

  /** The wallet settlement; true when accepted. */
  async walletDebitAmountRequest(body: Record<string, string>): Promise<boolean> {
    const sent = body as unknown as BodyOf<typeof endpoints.payRequeteWallet>;
    return (await request(endpoints.payRequeteWallet, { body: sent })) !== undefined;
  }

  /** The cash settlement, then the transaction record of "Cash" without waiting; true when accepted. */
  async cashPaymentRequest(body: Record<string, string>): Promise<boolean> {
    const sent = body as unknown as BodyOf<typeof endpoints.paymentByCash>;
    const result = await request(endpoints.paymentByCash, { body: sent });
    if (result !== undefined)
      void this.transactionAmountRequest(transactionRecord(this.settlementState(), 'Cash'));
    return result !== undefined;
  }

  /** The transaction record of a paid ride (`pay-requete`); true when accepted. */
  async transactionAmountRequest(body: Record<string, string>): Promise<boolean> {
    const sent = body as unknown as BodyOf<typeof endpoints.payRequete>;
    return (await request(endpoints.payRequete, { body: sent })) !== undefined;
  }

  /** The record of a settlement by the selected method: cash and wallet have their own. */
  settlementBody(source: string): Record<string, string> {
    const state = this.settlementState();
    return this.selectedPaymentMethod === 'Wallet' || this.selectedPaymentMethod === 'Cash'
      ? cashWalletRecord(state, Preferences.get('admincommission'))
      : transactionRecord(state, source);
  }
}
