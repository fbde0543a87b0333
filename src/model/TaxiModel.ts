import { ListEnvelope } from './ListEnvelope';
import { TaxiData } from './TaxiData';

/** The answer of the taxi request: the taxis for the booking map. */
export class TaxiModel extends ListEnvelope<TaxiData> {
  /** Reads a decoded answer; a bad record throws `ReadError` naming it ("data[2].id"). */
  static fromJson(value: unknown): TaxiModel {
    return new TaxiModel(ListEnvelope.readFields(value, TaxiData.fromJson));
  }
}
