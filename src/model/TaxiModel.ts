import { listEnvelope } from './Envelope';
import { TaxiData } from './TaxiData';

/** The answer of the taxi request: the taxis for the booking map. */
export class TaxiModel extends listEnvelope(TaxiData) {}
