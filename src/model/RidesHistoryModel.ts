import { listEnvelope } from './Envelope';
import { RidesHistoryList } from './RidesHistoryList';

/** The answer of the refunded-rides request; `data` in the back end's order. */
export class RidesHistoryModel extends listEnvelope(RidesHistoryList) {}
