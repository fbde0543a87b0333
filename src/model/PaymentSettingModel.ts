import { Cash } from './Cash';
import { TEXT_ENVELOPE } from './Envelope';
import { FlutterWave } from './FlutterWave';
import { Mercadopago } from './Mercadopago';
import { PayFast } from './PayFast';
import { PayPal } from './PayPal';
import { PayStack } from './PayStack';
import { Paytm } from './Paytm';
import { RazorpayModel } from './RazorpayModel';
import { Strip } from './Strip';
import { Tax } from './Tax';
import { flagOn, type JsonMap } from './json';
import { defineRecord, field } from './record';

/** A sub-record under the JSON key `key`: undefined when absent or null, and then left out of `toJson`. */
function sub<R extends { toJson(): JsonMap }>(key: string, type: { fromJson: (value: unknown) => R }) {
  return field.at(key, field.omitAbsent(field.optRecord(type)));
}

/**
 * The payment-gateway settings: the envelope texts and one sub-record per gateway, each undefined when the
 * answer has none. Plain data, never changed after reading. A bad sub-record throws `ReadError` naming it
 * ("Strip.id"). Gateway credentials are only reachable through the sub-records' accessors and `toJson()`
 * (which the cache needs), never through printing or `JSON.stringify` of the record: store
 * `JSON.stringify(model.toJson())`, not `JSON.stringify(model)`. With no argument the constructor gives the
 * record of an empty cache, every field and sub-record absent.
 */
export class PaymentSettingModel extends defineRecord({
  ...TEXT_ENVELOPE,
  strip: sub('Strip', Strip),
  cash: sub('Cash', Cash),
  payFast: sub('PayFast', PayFast),
  myWallet: sub('My Wallet', Cash),
  payStack: sub('PayStack', PayStack),
  flutterWave: sub('FlutterWave', FlutterWave),
  razorpay: sub('Razorpay', RazorpayModel),
  mercadopago: sub('Mercadopago', Mercadopago),
  paytm: sub('Paytm', Paytm),
  payPal: sub('PayPal', PayPal),
  tax: sub('tax', Tax),
}) {
  /**
   * The record from the cached text: an empty text gives the empty record; otherwise the text is decoded
   * and read (a `SyntaxError` or `ReadError` when it is no such record).
   */
  static fromCache(cached: string): PaymentSettingModel {
    return cached === '' ? new PaymentSettingModel() : PaymentSettingModel.fromJson(JSON.parse(cached));
  }
}

/** Whether a gateway is switched on: its sub-record is present and its `isEnabled` is "true" exactly. */
export function gatewayOn(sub: { readonly isEnabled?: string } | undefined): boolean {
  return flagOn(sub?.isEnabled);
}
