import { Data } from './DriverData';
import { ListEnvelope } from './ListEnvelope';

/** The answer of the driver request: the drivers for the chosen category, in the back end's order. */
export class DriverModel extends ListEnvelope<Data> {
  /** Reads a decoded answer; a bad record throws `ReadError` naming it ("data[2].id"). */
  static fromJson(value: unknown): DriverModel {
    return new DriverModel(ListEnvelope.readFields(value, Data.fromJson));
  }
}
