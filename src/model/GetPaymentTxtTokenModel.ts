import { ReadError } from './json';
import { defineRecord, field } from './record';
import { requiredRecord } from './requiredRecord';

/** A required JSON truth value (true or false); anything else fails. */
const truth = field.custom(
  (m, key) => {
    const v = m[key];
    if (typeof v !== 'boolean') throw new ReadError(key, 'a truth value', v);
    return v;
  },
  (v: boolean) => v,
);

/** The head of Paytm's transaction answer. */
export class Head extends defineRecord({
  responseTimestamp: field.text,
  version: field.text,
  signature: field.text,
}) {}

/** How Paytm answered the transaction request. */
export class ResultInfo extends defineRecord({
  resultStatus: field.text,
  resultCode: field.text,
  resultMsg: field.text,
}) {}

/** The body of Paytm's transaction answer, with the token handed to the checkout. */
export class Body extends defineRecord({
  resultInfo: requiredRecord(ResultInfo),
  txnToken: field.text,
  isPromoCodeValid: truth,
  authenticated: truth,
}) {}

/** The back end's answer to the transaction initiation: Paytm's own answer. */
export class GetPaymentTxtTokenModel extends defineRecord({
  head: requiredRecord(Head),
  body: requiredRecord(Body),
}) {}
