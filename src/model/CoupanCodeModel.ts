import { listEnvelope } from './Envelope';
import { defineRecord, field, readerOf } from './record';

/** One promo code the operator offers. */
export class CoupanCodeData extends defineRecord({
  id: field.int,
  /** What the passenger types; matched exactly after trimming the typed text. */
  code: field.optText,
  /** A percentage of the fare when `type` is "Percentage", an amount otherwise. */
  discount: field.optText,
  /** Title shown on the promo-code page. */
  discription: field.optText,
  expire_at: field.optText,
  /** "yes" while the code is offered. */
  statut: field.optText,
  creer: field.optText,
  modifier: field.optText,
  type: field.optText,
}) {
  static override get fromJson(): (value: unknown) => CoupanCodeData {
    return readerOf(CoupanCodeData);
  }

  /** Still offered: its status is "yes", or absent. */
  get isOffered(): boolean {
    return (this.statut ?? 'yes') === 'yes';
  }
}

/** The answer of the promo-code list, in the back end's order. */
export class CoupanCodeModel extends listEnvelope(CoupanCodeData) {}
