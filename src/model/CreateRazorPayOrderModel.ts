import { defineRecord, field } from './record';
import { requiredRecord } from './requiredRecord';

/** The notes of a Razorpay order: an object whose content is not kept. */
export class Notes extends defineRecord({}) {}

/** The back end's answer to an order request: Razorpay's order object. */
export class CreateRazorPayOrderModel extends defineRecord({
  /** The order id, passed to the checkout. */
  id: field.text,
  entity: field.text,
  /** In the smallest currency unit. */
  amount: field.int,
  amount_paid: field.int,
  amount_due: field.int,
  currency: field.text,
  receipt: field.textOr(''),
  offer_id: field.any,
  status: field.text,
  attempts: field.int,
  notes: requiredRecord(Notes),
  created_at: field.int,
}) {}
