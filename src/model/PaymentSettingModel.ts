import { Cash } from './Cash';
import { FlutterWave } from './FlutterWave';
import { Mercadopago } from './Mercadopago';
import { PayFast } from './PayFast';
import { PayPal } from './PayPal';
import { PayStack } from './PayStack';
import { Paytm } from './Paytm';
import { RazorpayModel } from './RazorpayModel';
import { Strip } from './Strip';
import { Tax } from './Tax';
import { asMap, flagOn, optMap, optText, orNull, type JsonMap } from './json';

/** The sub-records of the gateway settings, by field. */
export type PaymentSettingFields = {
  success?: string;
  error?: string;
  message?: string;
  strip?: Strip;
  cash?: Cash;
  payFast?: PayFast;
  myWallet?: Cash;
  payStack?: PayStack;
  flutterWave?: FlutterWave;
  razorpay?: RazorpayModel;
  mercadopago?: Mercadopago;
  paytm?: Paytm;
  payPal?: PayPal;
  tax?: Tax;
};

/**
 * The payment-gateway settings: the envelope texts and one sub-record per gateway, each undefined when the
 * answer has none. Plain data, never changed after reading. Gateway credentials are only reachable through
 * the sub-records' accessors and `toJson()` (which the cache needs), never through printing or
 * `JSON.stringify` of the record: store `JSON.stringify(model.toJson())`, not `JSON.stringify(model)`.
 */
export class PaymentSettingModel {
  readonly success?: string;
  readonly error?: string;
  readonly message?: string;
  /** JSON key "Strip". */
  readonly strip?: Strip;
  /** JSON key "Cash". */
  readonly cash?: Cash;
  /** JSON key "PayFast". */
  readonly payFast?: PayFast;
  /** JSON key "My Wallet". */
  readonly myWallet?: Cash;
  /** JSON key "PayStack". */
  readonly payStack?: PayStack;
  /** JSON key "FlutterWave". */
  readonly flutterWave?: FlutterWave;
  /** JSON key "Razorpay". */
  readonly razorpay?: RazorpayModel;
  /** JSON key "Mercadopago". */
  readonly mercadopago?: Mercadopago;
  /** JSON key "Paytm". */
  readonly paytm?: Paytm;
  /** JSON key "PayPal". */
  readonly payPal?: PayPal;
  /** JSON key "tax". */
  readonly tax?: Tax;

  /** With no argument: the record of an empty cache, every field and sub-record absent. */
  constructor(f: PaymentSettingFields = {}) {
    this.success = f.success;
    this.error = f.error;
    this.message = f.message;
    this.strip = f.strip;
    this.cash = f.cash;
    this.payFast = f.payFast;
    this.myWallet = f.myWallet;
    this.payStack = f.payStack;
    this.flutterWave = f.flutterWave;
    this.razorpay = f.razorpay;
    this.mercadopago = f.mercadopago;
    this.paytm = f.paytm;
    this.payPal = f.payPal;
    this.tax = f.tax;
  }

  /** Reads the decoded answer; a bad sub-record throws `ReadError` naming it ("Strip.id"). */
  static fromJson(value: unknown): PaymentSettingModel {
    const m = asMap(value);
    return new PaymentSettingModel({
      success: optText(m, 'success'),
      error: optText(m, 'error'),
      message: optText(m, 'message'),
      strip: optMap(m, 'Strip', Strip.fromJson),
      cash: optMap(m, 'Cash', Cash.fromJson),
      payFast: optMap(m, 'PayFast', PayFast.fromJson),
      myWallet: optMap(m, 'My Wallet', Cash.fromJson),
      payStack: optMap(m, 'PayStack', PayStack.fromJson),
      flutterWave: optMap(m, 'FlutterWave', FlutterWave.fromJson),
      razorpay: optMap(m, 'Razorpay', RazorpayModel.fromJson),
      mercadopago: optMap(m, 'Mercadopago', Mercadopago.fromJson),
      paytm: optMap(m, 'Paytm', Paytm.fromJson),
      payPal: optMap(m, 'PayPal', PayPal.fromJson),
      tax: optMap(m, 'tax', Tax.fromJson),
    });
  }

  /**
   * The record from the cached text: an empty text gives the empty record; otherwise the text is decoded
   * and read (a `SyntaxError` or `ReadError` when it is no such record).
   */
  static fromCache(cached: string): PaymentSettingModel {
    return cached === '' ? new PaymentSettingModel() : PaymentSettingModel.fromJson(JSON.parse(cached));
  }

  /** The same keys; absent envelope texts as null, absent sub-records left out. */
  toJson(): JsonMap {
    const json: JsonMap = {
      success: orNull(this.success),
      error: orNull(this.error),
      message: orNull(this.message),
    };
    const subs: [string, { toJson(): JsonMap } | undefined][] = [
      ['Strip', this.strip],
      ['Cash', this.cash],
      ['PayFast', this.payFast],
      ['My Wallet', this.myWallet],
      ['PayStack', this.payStack],
      ['FlutterWave', this.flutterWave],
      ['Razorpay', this.razorpay],
      ['Mercadopago', this.mercadopago],
      ['Paytm', this.paytm],
      ['PayPal', this.payPal],
      ['tax', this.tax],
    ];
    for (const [key, sub] of subs) if (sub) json[key] = sub.toJson();
    return json;
  }
}

/** Whether a gateway is switched on: its sub-record is present and its `isEnabled` is "true" exactly. */
export function gatewayOn(sub: { readonly isEnabled?: string } | undefined): boolean {
  return flagOn(sub?.isEnabled);
}
