import { listEnvelope } from './Envelope';
import { RideData } from './RideData';

/** The answer of the rides list: the passenger's rides in the back end's order. */
export class RideModel extends listEnvelope(RideData) {}
