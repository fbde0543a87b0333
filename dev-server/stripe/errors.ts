/** Stripe's error answers: `{ error: { type, code, decline_code, param, message, ... } }` with its status. */

export type ErrorType = 'invalid_request_error' | 'card_error' | 'idempotency_error' | 'api_error';

/** Everything of an error but its type. */
export interface ErrorFields {
  message: string;
  code?: string;
  decline_code?: string;
  param?: string;
  doc_url?: string;
  [extra: string]: unknown;
}

export type ErrorBody = ErrorFields & { type: ErrorType };

export class StripeError extends Error {
  readonly body: ErrorBody;

  constructor(
    readonly status: number,
    body: ErrorBody,
  ) {
    super(body.message);
    this.body = body.code
      ? { ...body, doc_url: `https://stripe.com/docs/error-codes/${docSlug(body.code)}` }
      : body;
  }
}

const docSlug = (code: string) => code.replace(/_/g, '-');

export function invalidRequest(message: string, fields: Omit<ErrorFields, 'message'> = {}, status = 400) {
  return new StripeError(status, { type: 'invalid_request_error', message, ...fields });
}

export const missingParam = (param: string) =>
  invalidRequest(`Missing required param: ${param}.`, { code: 'parameter_missing', param });

export const unknownParam = (param: string) =>
  invalidRequest(`Received unknown parameter: ${param}`, { code: 'parameter_unknown', param });

export const noSuch = (kind: string, id: string, param: string, status = 400) =>
  invalidRequest(`No such ${kind}: '${id}'`, { code: 'resource_missing', param }, status);

/** A card refused when it is entered (`param` names the card field) or charged. */
export const cardError = (fields: ErrorFields) => new StripeError(402, { type: 'card_error', ...fields });
