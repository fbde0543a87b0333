import { PaymentSheetError } from './PaymentSheetError';
import { map } from './json';
import { defineRecord, field } from './record';

/** A failure raised by the payment sheet: its `error`. */
export class StripePayFailedModel extends defineRecord({
  error: field.custom(
    (m, key) => map(m, key, PaymentSheetError.fromJson),
    (v: PaymentSheetError) => v.toJson(),
  ),
}) {}
