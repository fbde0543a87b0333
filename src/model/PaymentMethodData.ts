import { optJsonInt } from './json';
import { defineRecord, field } from './record';

/** A payment method known to the back end. */
export class PaymentMethodData extends defineRecord({
  id: field.custom(optJsonInt, (v: number | undefined) => v ?? null),
  libelle: field.optText,
  image: field.optText,
  statut: field.optText,
  creer: field.optText,
  modifier: field.optText,
}) {}
