/**
 * Request schemas of the world's routes. Fastify checks a route's `body` and `querystring` against its
 * schema before the handler runs; a request that fails is refused with the `refusal` text of the innermost
 * part of the schema it failed (`refusalOf`), in the answer shape of its channel (see world.ts).
 *
 *   schema: { body: inOrder(['fcm_id is required', has('fcm_id', NON_BLANK)]) }
 *
 * The validator only checks: it neither converts values, nor fills in defaults, nor removes properties,
 * so a handler reads the request as it was sent.
 */
import type { FastifySchemaValidationError, FastifyServerOptions } from 'fastify';
import { decimalText } from './http';

type Schema = Record<string, unknown>;

/** Options of Fastify's validator (the `ajv` option of the world's Fastify instance). */
export const VALIDATOR_OPTIONS: FastifyServerOptions['ajv'] = {
  customOptions: {
    coerceTypes: false,
    useDefaults: false,
    removeAdditional: false,
    allowUnionTypes: true,
    keywords: [
      /** The text a request that fails this part of the schema is refused with. */
      { keyword: 'refusal', schemaType: 'string' },
      /** A decimal number written as text ("48.85", " -3", "1e2"), within { min, max } when given. */
      {
        keyword: 'decimal',
        type: 'string',
        schemaType: 'object',
        validate: (range: { min?: number; max?: number }, text: string) => {
          const n = decimalText(text);
          return n !== undefined && n >= (range.min ?? -Infinity) && n <= (range.max ?? Infinity);
        },
      },
    ],
  },
};

/** A text as `field` reads it (a JSON text or number) with something other than blanks. */
export const NON_BLANK: Schema = { type: ['string', 'number'], pattern: '\\S' };

/** A whole-number id as `idField` reads it from a query string. */
export const ID_TEXT: Schema = { type: 'string', pattern: '^\\s*\\d{1,15}\\s*$' };

/** A phone number that `normalizePhone` leaves something of: a digit, or a leading "+". */
export const PHONE: Schema = { type: ['string', 'number'], pattern: '^\\s*\\+|\\d' };

/** An object with this property, matching its schema. */
export function has(key: string, schema: Schema): Schema {
  return { type: 'object', required: [key], properties: { [key]: schema } };
}

/** An object whose property, when it is there, matches its schema. */
export function mayHave(key: string, schema: Schema): Schema {
  return { type: 'object', properties: { [key]: schema } };
}

/** Checks in the order given: the first one the request fails refuses it with its text. */
export function inOrder(...checks: [refusal: string, schema: Schema][]): Schema {
  return { allOf: checks.map(([refusal, schema]) => ({ ...schema, refusal })) };
}

/** The refusal of the innermost part of `schema` that the failure which ended the check lies in. */
export function refusalOf(schema: unknown, errors: FastifySchemaValidationError[]): string | undefined {
  const failure = errors[errors.length - 1];
  if (!failure) return undefined;
  const refusal = (node: unknown) =>
    node !== null && typeof node === 'object' && typeof (node as Schema).refusal === 'string'
      ? ((node as Schema).refusal as string)
      : undefined;
  // "#/allOf/2/properties/phone/pattern": the parts down to the keyword that failed.
  const steps = failure.schemaPath
    .replace(/^#\/?/, '')
    .split('/')
    .slice(0, -1)
    .map((s) => s.replace(/~1/g, '/').replace(/~0/g, '~'));
  let node: unknown = schema;
  let found = refusal(node);
  for (const step of steps) {
    node = node !== null && typeof node === 'object' ? (node as Schema)[step] : undefined;
    found = refusal(node) ?? found;
  }
  if (failure.keyword === 'required') {
    const properties = (node as Schema | undefined)?.properties as Schema | undefined;
    found = refusal(properties?.[String(failure.params.missingProperty)]) ?? found;
  }
  return found;
}
