import { listEnvelope } from './Envelope';
import { RentVehicleData } from './RentVehicleData';

/** The answer of the hire catalogue request: the vehicles in the back end's order. */
export class RentVehicleModel extends listEnvelope(RentVehicleData) {}
