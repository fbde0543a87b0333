import { listEnvelope } from './Envelope';
import { PaymentMethodData } from './PaymentMethodData';

/** The answer of the payment-method request. */
export class PaymentMethodModel extends listEnvelope(PaymentMethodData) {}
