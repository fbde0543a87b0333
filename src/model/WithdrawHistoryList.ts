import { optJsonInt, orNull } from './json';
import { defineRecord, field } from './record';

/** One refund request as the history lists it; `amount` is a decimal number as text. */
export class WithdrawHistoryList extends defineRecord({
  id: field.custom(optJsonInt, orNull),
  id_user: field.optText,
  amount: field.optText,
  note: field.optText,
  bank_details: field.optText,
  statut: field.optText,
  creer: field.optText,
  created_at: field.optText,
  modifier: field.optText,
  updated_at: field.optText,
}) {}
