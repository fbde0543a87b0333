import { ListEnvelope } from './ListEnvelope';
import { VehicleData } from './VehicleData';

/** The answer of the vehicle-category request: the categories in the back end's order. */
export class VehicleCategoryModel extends ListEnvelope<VehicleData> {
  /** Reads a decoded answer; a bad record throws `ReadError` naming it ("data[2].id"). */
  static fromJson(value: unknown): VehicleCategoryModel {
    return new VehicleCategoryModel(ListEnvelope.readFields(value, VehicleData.fromJson));
  }
}
