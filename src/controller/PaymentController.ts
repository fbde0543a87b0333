import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { Constant } from '../constant/Constant';
import { CoupanCodeModel, type CoupanCodeData } from '../model/CoupanCodeModel';
import { ReadError, convertToDouble, parseDecimal, textOf } from '../model/json';
import { PaymentSettingModel } from '../model/PaymentSettingModel';
import { RideData } from '../model/RideData';
import { RideDetailsModel } from '../model/RideDetailsModel';
import { request, requestOutcome } from '../service/API';
import { endpoints } from '../service/endpoints';
import { TextController } from '../utils/TextController';
import { Preferences } from '../utils/Preferences';
import {
  cashWalletRecord,
  couponDiscount,
  isPaymentMethod,
  totalOf,
  transactionId,
  transactionRecord,
  type PaymentMethod,
  type SettlementState,
} from './payment/rules';

/** The navigation argument of the trip details and the payment screen. */
export interface PaymentArgs {
  rideData?: RideData;
}

type Flags = Record<
  | 'isCashSelected'
  | 'isWalletSelected'
  | 'isStripeSelected'
  | 'isRazorPaySelected'
  | 'isPaytmSelected'
  | 'isPayPalSelected'
  | 'isPayStackSelected'
  | 'isFlutterWaveSelected'
  | 'isMercadoPagoSelected'
  | 'isPayFastSelected',
  boolean
>;

const FLAG_OF: Record<PaymentMethod, keyof Flags> = {
  Cash: 'isCashSelected',
  Wallet: 'isWalletSelected',
  Stripe: 'isStripeSelected',
  PayStack: 'isPayStackSelected',
  FlutterWave: 'isFlutterWaveSelected',
  RazorPay: 'isRazorPaySelected',
  PayFast: 'isPayFastSelected',
  PayTm: 'isPaytmSelected',
  MercadoPago: 'isMercadoPagoSelected',
  PayPal: 'isPayPalSelected',
};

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
export class PaymentController implements Flags {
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
  readonly tipController = new TextController();
  /** True while a settlement request is under way. */
  settling = false;
  /** True once this ride has been settled from this controller. */
  settled = false;
  /** The source label of a gateway payment taken whose settlement has not been recorded yet. */
  unrecordedGatewaySource: string | undefined = undefined;

  constructor(private readonly args: PaymentArgs = {}) {
    makeAutoObservable<PaymentController, 'args'>(this, {
      rideData: observableRef,
      paymentSettingModel: observableRef,
      coupanCodeList: observableRef,
      args: false,
    });
  }

  onInit(): void {
    this.getArgument();
    void this.getCoupanCodeData();
    this.paymentSettingModel = Preferences.getPaymentSetting();
  }

  getArgument(): void {
    const ride = this.args.rideData;
    if (ride) {
      this.rideData = ride;
      this.selectedPaymentMethod = String(ride.payment ?? '');
      this.subTotalAmount = ride.montant;
      this.taxAmount = convertToDouble(Constant.taxValue);
      if (isPaymentMethod(this.selectedPaymentMethod)) this[FLAG_OF[this.selectedPaymentMethod]] = true;
    }
    void this.getAmount();
    if (ride?.statut_paiement === 'yes') void this.getRideDetailsData(ride.id);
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
      query: { id_user: Preferences.getInt(Preferences.userId) },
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

  /** The tax and the total of the current amounts: extra charges less the discount, plus tip and tax. */
  private get amounts(): { tax: number; total: number } {
    return totalOf({
      subTotal: this.subTotalAmount,
      extraCharges: convertToDouble(String(this.rideData.extra_charges ?? '')),
      discount: this.discountAmount,
      tip: this.tipAmount,
      taxValue: convertToDouble(Constant.taxValue),
      taxType: Constant.taxType,
    });
  }

  /** The total; the tax is kept in `taxAmount`. */
  getTotalAmount(): number {
    const { tax, total } = this.amounts;
    this.taxAmount = tax;
    return total;
  }

  /** The total without touching the state, for views that only show it. */
  get total(): number {
    return this.amounts.total;
  }

  get tax(): number {
    return this.amounts.tax;
  }

  setUnrecordedGatewaySource(source: string | undefined): void {
    this.unrecordedGatewaySource = source;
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
   * Applies the promo code typed: the discount of the last usable matching code, else unchanged. Codes
   * that are no longer offered or past their last day give none. Throws "Invalid double" for a matching
   * code whose discount is no number.
   */
  applyCoupon(typed: string): void {
    const discount = couponDiscount(this.coupanCodeList, typed, this.subTotalAmount, today());
    if (discount !== undefined) this.discountAmount = discount;
  }

  private settlementState(): SettlementState {
    return {
      rideId: this.rideData.id,
      driverId: this.rideData.id_conducteur,
      userId: this.rideData.id_user_app,
      subTotal: this.subTotalAmount,
      method: this.selectedPaymentMethod,
      discount: this.discountAmount,
      tip: this.tipAmount,
      transactionId: transactionId(Date.now()),
    };
  }

  /** Runs one settlement at a time, and none once the ride is settled. */
  private async once<T>(send: () => Promise<T | undefined>): Promise<T | undefined> {
    if (this.settling || this.settled) return undefined;
    this.settling = true;
    try {
      const result = await send();
      if (result !== undefined) runInAction(() => (this.settled = true));
      return result;
    } finally {
      runInAction(() => (this.settling = false));
    }
  }

  walletDebitAmountRequest(): Promise<unknown> {
    return this.once(() =>
      request(endpoints.payRequeteWallet, {
        body: cashWalletRecord(this.settlementState(), Preferences.getString(Preferences.admincommission)),
      }),
    );
  }

  cashPaymentRequest(): Promise<unknown> {
    return this.once(async () => {
      const result = await request(endpoints.paymentByCash, {
        body: cashWalletRecord(this.settlementState(), Preferences.getString(Preferences.admincommission)),
      });
      if (result !== undefined) void this.transactionAmountRequest('Cash');
      return result;
    });
  }

  /**
   * The transaction of a paid ride, with the label of its payment path. A card or Google Pay settlement
   * runs once; the record that follows a cash settlement is sent as it is.
   */
  transactionAmountRequest(source: string): Promise<unknown> {
    const send = () =>
      request(endpoints.payRequete, { body: transactionRecord(this.settlementState(), source) });
    return source === 'Cash' ? send() : this.once(send);
  }
}
