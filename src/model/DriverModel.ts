import { Data } from './DriverData';
import { listEnvelope } from './Envelope';

/** The answer of the driver request: the drivers for the chosen category, in the back end's order. */
export class DriverModel extends listEnvelope(Data) {}
