import { listEnvelope } from './Envelope';
import { VehicleData } from './VehicleData';

/** The answer of the vehicle-category request: the categories in the back end's order. */
export class VehicleCategoryModel extends listEnvelope(VehicleData) {}
