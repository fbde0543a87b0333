import { defineRecord, field } from './record';

/** The error of a failed payment sheet, as Stripe's SDK reports it; `message` is shown to the passenger. */
export class PaymentSheetError extends defineRecord({
  code: field.text,
  localizedMessage: field.text,
  message: field.text,
  stripeErrorCode: field.any,
  declineCode: field.any,
  type: field.any,
}) {}
