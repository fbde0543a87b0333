import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { CreateRazorPayOrderModel } from '@/model/CreateRazorPayOrderModel';
import { PaymentMethodData } from '@/model/PaymentMethodData';
import { PaymentMethodModel } from '@/model/PaymentMethodModel';
import { PaymentSettingModel } from '@/model/PaymentSettingModel';
import { RidesHistoryList } from '@/model/RidesHistoryList';
import { RidesHistoryModel } from '@/model/RidesHistoryModel';
import type { WithdrawHistoryList } from '@/model/WithdrawHistoryList';
import { WithdrawHistoryModel } from '@/model/WithdrawHistoryModel';
import { asMap, isMap, parseDecimal, textOf, type JsonMap } from '@/model/json';
import { requestOutcome } from '@/service/API';
import { endpoints } from '@/service/endpoints';
import { errorText } from '@/utils/errors';
import { debugLog } from '@/utils/log';
import { Preferences } from '@/utils/Preferences';
import { intentCents } from './booking/rules';
import { transactionId } from './payment/rules';

/**
 * The wallet: balance, refunded rides and payment methods; and the Stripe requests of the payment screens
 * (customer and payment intent, sent to Stripe's REST interface with the gateway settings' secret key).
 */
export class WalletController {
  walletBalance = 0;
  rideList: RidesHistoryList[] = [];
  paymentMethodList: PaymentMethodData[] = [];
  /** The passenger's refund requests, newest first as the back end sends them. */
  withdrawList: WithdrawHistoryList[] = [];
  isLoading = true;
  paymentSettingModel: PaymentSettingModel = new PaymentSettingModel();
  /** The reference of the next Flutterwave payment (see `newFlutterWaveRef`). */
  flutterWaveRef = '';

  constructor() {
    makeAutoObservable(this, {
      paymentSettingModel: observableRef,
      rideList: observableRef,
      withdrawList: observableRef,
    });
  }

  onInit(): void {
    void this.getAmount();
    void this.getRidesList();
    void this.getWithdrawHistoryList();
    void this.getPaymentMethod();
    this.paymentSettingModel = Preferences.getPaymentSetting();
    this.flutterWaveRef = WalletController.newFlutterWaveRef();
  }

  /** A Flutterwave transaction reference: "AndroidRef", the year in four digits and a random 0-19999. */
  static newFlutterWaveRef(date: Date = new Date(), random: () => number = Math.random): string {
    return `AndroidRef${date.getFullYear()}${Math.floor(random() * 20000)}`;
  }

  /** The prepared Flutterwave reference for a payment; the next payment gets a fresh one. */
  takeFlutterWaveRef(): string {
    const ref = this.flutterWaveRef || WalletController.newFlutterWaveRef();
    this.flutterWaveRef = WalletController.newFlutterWaveRef();
    return ref;
  }

  /** Pull-to-refresh: the balance, the refunded rides and the refund requests again. */
  refresh(): void {
    void this.getAmount();
    void this.getRidesList();
    void this.getWithdrawHistoryList();
  }

  async getAmount(): Promise<void> {
    const outcome = await requestOutcome(endpoints.walletAmount, {
      query: { id_user: Preferences.get('userId') },
    });
    if (outcome.kind !== 'ok') return;
    const data = isMap(outcome.answer) ? (outcome.answer as JsonMap).data : undefined;
    const amount = isMap(data) ? data.amount : undefined;
    const balance = amount === undefined || amount === null ? 0 : (parseDecimal(textOf(amount)) ?? 0);
    runInAction(() => {
      this.walletBalance = balance;
    });
  }

  async getRidesList(): Promise<void> {
    this.isLoading = true;
    const outcome = await requestOutcome(endpoints.refundRides, {
      query: { id_user_app: Preferences.get('userId') },
      read: RidesHistoryModel.fromJson,
    });
    runInAction(() => {
      this.isLoading = false;
      if (outcome.kind !== 'ok') return;
      this.rideList = outcome.value.data ?? [];
      debugLog('History list: ', this.rideList.length);
    });
  }

  /** The refund requests. The answer holds bank details: only their number reaches the debug log. */
  async getWithdrawHistoryList(): Promise<void> {
    this.isLoading = true;
    const outcome = await requestOutcome(endpoints.refundRequestList, {
      query: { id_user: Preferences.get('userId') },
      read: WithdrawHistoryModel.fromJson,
    });
    runInAction(() => {
      this.isLoading = false;
      if (outcome.kind !== 'ok') return;
      this.withdrawList = outcome.value.data;
      debugLog('Refund requests: ', this.withdrawList.length);
    });
  }

  async getPaymentMethod(): Promise<void> {
    this.isLoading = true;
    const outcome = await requestOutcome(endpoints.paymentMethod, {
      read: PaymentMethodModel.fromJson,
      quietRefusal: true,
    });
    runInAction(() => {
      this.isLoading = false;
      this.paymentMethodList = outcome.kind === 'ok' ? (outcome.value.data ?? []) : [];
    });
  }

  /** The Stripe secret key of the gateway settings; a failure when there is none. */
  getSkKey(): string {
    const key = this.paymentSettingModel.strip?.secret_key;
    if (!key) throw new Error('Stripe is not configured');
    return key;
  }

  /** A Stripe customer for the signed-in passenger. */
  async createCustomer(): Promise<JsonMap> {
    this.getSkKey();
    const user = Preferences.getUserData().data;
    const outcome = await requestOutcome(endpoints.stripeCustomer, {
      body: {
        email: user?.email ?? '',
        name: `${user?.nom ?? ''} ${user?.prenom ?? ''}`,
        phone: user?.phone ?? '',
      },
    });
    if (outcome.kind === 'failed') throw new Error(outcome.text);
    if (outcome.kind !== 'ok' || outcome.status !== 200) {
      debugLog('Stripe customer: ', stripeErrorSummary(outcome.kind === 'ok' ? outcome.answer : undefined));
      throw new Error('Failed to register as a customer.');
    }
    return asMap(outcome.answer);
  }

  /**
   * A payment intent for the amount (decimal text) in EUR: Stripe's answer whatever its status (an error
   * answer has the key `error`), or undefined when it could not be asked for. `isStripe` (the card path)
   * names the customer in the intent.
   */
  async createStripeIntent(
    amount: string,
    { isStripe = false }: { isStripe?: boolean } = {},
  ): Promise<JsonMap | undefined> {
    try {
      const customer = await this.createCustomer();
      const cents = intentCents(amount);
      const userId = String(Preferences.get('userId'));
      const outcome = await requestOutcome(endpoints.stripePaymentIntent, {
        body: {
          amount: String(cents),
          currency: 'EUR',
          ...(isStripe ? { customer: textOf(customer.id) } : {}),
          'payment_method_types[]': 'card',
          description: 'Ride Payment',
          'shipping[name]': `${userId} ${userId}`,
          'shipping[address][line1]': '510 Townsend St',
          'shipping[address][postal_code]': '98140',
          'shipping[address][city]': 'San Francisco',
          'shipping[address][state]': 'CA',
          'shipping[address][country]': 'US',
        },
      });
      if (outcome.kind === 'failed') throw new Error(outcome.text);
      return outcome.kind === 'ok' ? asMap(outcome.answer) : undefined;
    } catch (error) {
      debugLog('Stripe intent error: ', errorText(error));
      return undefined;
    }
  }

  /**
   * A Razorpay order for the amount in paise (the smallest unit, always INR), made
   * by the back end with the Razorpay key and secret of the gateway settings; undefined when there is
   * none (an answer without `id` shows no toast).
   */
  async createOrderRazorPay(
    amount: number,
    now: () => number = Date.now,
  ): Promise<CreateRazorPayOrderModel | undefined> {
    const s = this.paymentSettingModel.razorpay;
    const outcome = await requestOutcome(endpoints.razorpayCreateOrder, {
      body: {
        amount: String(amount),
        receipt_id: `${Preferences.get('userId')}_${transactionId(now())}`,
        currency: 'INR',
        razorpaykey: s?.key ?? '',
        razorPaySecret: s?.secret_key ?? '',
        isSandBoxEnabled: s?.isSandboxEnabled ?? '',
      },
      read: (json) =>
        isMap(json) && json.id !== undefined && json.id !== null
          ? CreateRazorPayOrderModel.fromJson(json)
          : undefined,
    });
    runInAction(() => {
      this.isLoading = false;
    });
    return outcome.kind === 'ok' ? outcome.value : undefined;
  }

  /**
   * Has the back end validate a Paytm checksum of the order (a request without API key and token): its
   * `status`, or undefined when the request failed.
   */
  async verifyCheckSum(checksum: string, orderId: string): Promise<{ status: unknown } | undefined> {
    const s = this.paymentSettingModel.paytm;
    const outcome = await requestOutcome(endpoints.paytmValidateChecksum, {
      body: {
        mid: s?.merchant_Id ?? '',
        order_id: orderId,
        key_secret: s?.merchant_key ?? '',
        checksum_value: checksum,
      },
      read: (json) => ({ status: asMap(json).status }),
    });
    return outcome.kind === 'ok' ? outcome.value : undefined;
  }
}

/** The type and code of a Stripe error answer, for the debug log (its message may quote the key). */
function stripeErrorSummary(answer: unknown): string {
  const error = isMap(answer) && isMap(answer.error) ? answer.error : undefined;
  return error ? `${textOf(error.type)} ${textOf(error.code)}` : 'no answer';
}
