import { listEnvelope } from './Envelope';
import { RentedVehicleData } from './RentedVehicleData';

/** The answer of the reservations request: the passenger's reservations in the order received. */
export class RentedVehicleModel extends listEnvelope(RentedVehicleData) {}
