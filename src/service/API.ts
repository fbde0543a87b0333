import { config } from '@/constant/config';
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import { debugLog } from '@/utils/log';
import { methods } from '@/utils/methods';
import { Preferences } from '@/utils/Preferences';
import type { BodyOf, Endpoint, QueryOf, QueryValues, UploadFile } from './endpoints';
import { fetchWithin, RequestCanceled } from '@/utils/timeLimit';
import { appendFilePart } from './uploadPart';
import { hostBase, type ServiceHost } from './hosts';
import { errorText } from '@/utils/errors';
import {
  type FailureKind,
  failureText,
  RequestFailure,
  UNEXPECTED_FAILURE,
  UNEXPECTED_TEXT,
} from './failureText';

const JSON_TYPE = 'application/json; charset=UTF-8';
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/** Toast texts of the standard handling, and the failure raised after an unexpected answer. */
export { UNEXPECTED_TEXT, UNEXPECTED_FAILURE, TIMEOUT_TEXT, type FailureKind } from './failureText';
export const SESSION_EXPIRED_TEXT = 'Session Expired, Please login again';

/** The header sets of back-end requests. Names are lower case. */
export class API {
  private static shared: Record<string, string> | undefined;

  /**
   * The shared, mutable header map of signed-in requests, created at first use with the stored token.
   * Only its "accesstoken" entry is ever written after that.
   */
  static get header(): Record<string, string> {
    if (!API.shared) {
      API.shared = {
        'content-type': JSON_TYPE,
        apikey: config.apiKey,
        accesstoken: Preferences.get('accesstoken'),
      };
    }
    return API.shared;
  }

  /** Headers of the requests that run before or without a session; never changes. */
  static readonly authheader: Readonly<Record<string, string>> = Object.freeze({
    'content-type': JSON_TYPE,
    apikey: config.apiKey,
  });

  /** Writes the stored access token into the shared header map. */
  static refreshToken(): void {
    API.header.accesstoken = Preferences.get('accesstoken');
  }

  /** Headers of the gateway requests: the token as stored at the moment of the call, no content type. */
  static gatewayHeader(): Record<string, string> {
    return { apikey: config.apiKey, accesstoken: Preferences.get('accesstoken') };
  }

  /**
   * The app's identity for Google web services whose key is restricted to the Android app: the package
   * name and the signing certificate's SHA-1 fingerprint (hex digits, no colons).
   */
  static androidAppHeader(): Record<string, string> {
    const headers: Record<string, string> = {};
    if (config.androidPackage) headers['x-android-package'] = config.androidPackage;
    const cert = config.androidCertSha1.replace(/[^0-9a-fA-F]/g, '').toUpperCase();
    if (cert) headers['x-android-cert'] = cert;
    return headers;
  }

  /**
   * Headers of Stripe's REST interface: the secret key of the stored gateway settings as bearer. The key
   * is read at the moment of the call and never written anywhere else; without one the request fails.
   */
  static stripeHeader(): Record<string, string> {
    const key = Preferences.getPaymentSetting().strip?.secret_key;
    if (!key) throw new MissingStripeKey();
    return { authorization: `Bearer ${key}` };
  }

  /**
   * Headers of a payment service's REST interface: its secret of the stored gateway settings as bearer
   * (PayStack and Flutterwave `secret_key`, Mercado Pago `accesstoken`), or PayPal's client id and secret
   * as basic credentials. Read at the moment of the call; without one the request fails.
   */
  static gatewaySecretHeader(host: ServiceHost | undefined): Record<string, string> {
    const s = Preferences.getPaymentSetting();
    if (host === 'paypal') {
      const id = s.payPal?.app_id;
      const secret = s.payPal?.secret_key;
      if (!id || !secret) throw new MissingGatewayKey();
      return { authorization: `Basic ${base64(`${id}:${secret}`)}` };
    }
    const key =
      host === 'paystack'
        ? s.payStack?.secret_key
        : host === 'flutterwave'
          ? s.flutterWave?.secret_key
          : host === 'mercadopago'
            ? s.mercadopago?.accesstoken
            : undefined;
    if (!key) throw new MissingGatewayKey();
    return { authorization: `Bearer ${key}` };
  }

  /** Forgets the shared map so the next use creates it again; tests only. */
  static resetForTests(): void {
    API.shared = undefined;
  }
}

/** What became of a request; every toast has already been shown when it resolves. */
export type Outcome<T> =
  /** Accepted: `value` is the read answer, `answer` the decoded JSON. */
  | { kind: 'ok'; value: T; answer: unknown; status: number }
  /** Status 200 with the refusal word. */
  | { kind: 'refused'; answer: Record<string, unknown> }
  /** Neither accepted nor refused (another status or outcome word), for the session variant. */
  | { kind: 'unexpected'; status: number; answer: unknown }
  /**
   * Caught by the failure handler (including the one raised after an unexpected answer); `text` is what
   * the toast showed, `detail` the failure itself, for the debug log only.
   */
  | { kind: 'failed'; failure: FailureKind; text: string; detail: string };

export type { UploadFile } from './endpoints';

/** The keys of every member of a union. */
type KeysOf<T> = T extends unknown ? keyof T : never;
/** `B` with every key that `S` does not have refused. */
type Exactly<B, S> = B & Record<Exclude<KeysOf<B>, KeysOf<S>>, never>;

/** The body of a JSON or form row has exactly the row's keys; other rows take none (or the file). */
type BodyOptions<E extends Endpoint, B> = E['body'] extends 'json' | 'form'
  ? { body: Exactly<B, BodyOf<E>> }
  : E['body'] extends 'multipart'
    ? { file: UploadFile }
    : { body?: never; file?: never };

type QueryOptions<Q extends string> = [Q] extends [never] ? { query?: never } : { query: QueryValues<Q> };

/** Per-call arguments of `request`: query values, body, and the reader of the answer. */
export type RequestOptions<T, E extends Endpoint, B = BodyOf<E>> = {
  /** Reads the decoded answer into the record; a throw is a failed request. */
  read?: (json: unknown) => T;
  /** Refusals show no toast (the caller handles them through `requestOutcome`). */
  quietRefusal?: boolean;
  /** The values of the path's ":name" segments (a transaction or order id), percent-encoded. */
  pathValues?: Record<string, string | number>;
  /** Aborted by the screen that started the request when it closes: the answer is dropped, no toast. */
  signal?: AbortSignal;
} & QueryOptions<QueryOf<E>> &
  BodyOptions<E, B> &
  BearerOptions<E>;

/**
 * A row with the header set "bearer" takes its token per call (an access token the service issued); the
 * rows' header sets are not literal types, so a missing token fails the request when it is sent.
 */
type BearerOptions<E extends Endpoint> = 'bearer' extends E['headers']
  ? { bearer?: string }
  : { bearer?: never };

/** Carries out a back-end request and returns the read answer, or undefined when it was not accepted. */
export async function request<T = unknown, E extends Endpoint = Endpoint, B extends BodyOf<E> = BodyOf<E>>(
  endpoint: E,
  options: RequestOptions<T, E, B>,
): Promise<T | undefined> {
  const outcome = await requestOutcome<T, E, B>(endpoint, options);
  return outcome.kind === 'ok' ? outcome.value : undefined;
}

/** The gateway settings hold no Stripe secret key. */
class MissingStripeKey extends Error {
  constructor() {
    super('Stripe is not configured');
  }
}

/** The gateway settings hold no key for the payment service. */
class MissingGatewayKey extends Error {
  constructor() {
    super('The payment gateway is not configured');
  }
}

/** Base64 of a text's UTF-8 bytes. */
function base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** The transport failed (fetch rejected or the body could not be read). */
class NetworkFailure extends Error {
  constructor(override readonly cause: unknown) {
    super(errorText(cause));
  }
}

/**
 * The answer body is not JSON. Its text is fixed: the platform's parse error quotes a fragment of the
 * body, which could carry anything and would reach a toast and the log.
 */
class DecodeFailure extends SyntaxError {
  constructor() {
    super('The answer is not valid JSON');
  }
}

/**
 * The same request as `request`, with what became of it, for callers whose handling differs from the
 * standard one (refusal, session check, failure kind).
 */
export async function requestOutcome<
  T = unknown,
  E extends Endpoint = Endpoint,
  B extends BodyOf<E> = BodyOf<E>,
>(endpoint: E, options: RequestOptions<T, E, B>): Promise<Outcome<T>> {
  const opts = options as {
    read?: (json: unknown) => T;
    quietRefusal?: boolean;
    query?: Record<string, string | number>;
    body?: unknown;
    file?: UploadFile;
    bearer?: string;
    pathValues?: Record<string, string | number>;
    signal?: AbortSignal;
  };
  const read = opts.read ?? ((json: unknown) => json as T);
  const accepts = endpoint.accepts;
  const stop = new AbortController();
  opts.signal?.addEventListener('abort', () => stop.abort());
  if (opts.signal?.aborted) stop.abort();
  if (endpoint.overlay) {
    const cancellable = endpoint.method === 'GET' || endpoint.changesNothing === true;
    ShowToastDialog.showLoader('Please wait', cancellable ? () => stop.abort() : undefined);
  }
  try {
    const { status, answer } = await transmit(endpoint, opts, stop.signal);
    if (stop.signal.aborted) throw new RequestCanceled();
    const word = successWord(answer);
    const close = () => {
      if (endpoint.overlay) ShowToastDialog.closeLoader();
    };
    const accept = (): Outcome<T> => {
      close();
      if (endpoint.successToast) ShowToastDialog.showToast(endpoint.successToast);
      const value = read(answer);
      return { kind: 'ok', value, answer, status };
    };
    const refuse = (toast: boolean): Outcome<T> => {
      close();
      if (toast) ShowToastDialog.showToast(answerError(answer));
      return { kind: 'refused', answer: answer as Record<string, unknown> };
    };

    switch (accepts.kind) {
      case 'status':
        if (status === 200) return accept();
        break;
      case 'own':
        return accept();
      case 'anyStatus':
        if (word === accepts.success) return accept();
        return refuse(true);
      case 'word':
        if (status === 200 && matches(word, accepts.success, accepts.anyCase)) return accept();
        if (refused(status, word, accepts.refusal)) return refuse(!opts.quietRefusal);
        break;
      case 'session': {
        if (accepts.statusOnly ? status === 200 : status === 200 && word === accepts.success) {
          return accept();
        }
        if (!accepts.statusOnly && status === 200 && word === accepts.refusal) return refuse(false);
        close();
        ShowToastDialog.showToast(SESSION_EXPIRED_TEXT);
        if (accepts.logout) void methods.logout();
        return { kind: 'unexpected', status, answer };
      }
    }
    close();
    ShowToastDialog.showToast(endpoint.unexpectedText ?? UNEXPECTED_TEXT);
    throw new RequestFailure(UNEXPECTED_FAILURE);
  } catch (error) {
    return handleFailure(endpoint, error);
  }
}

/** The one failure handler: closes the overlay and shows one toast (none for endpoints of their own handling). */
function handleFailure(endpoint: Endpoint, error: unknown): Outcome<never> {
  if (endpoint.overlay) ShowToastDialog.closeLoader();
  // Given up on by its screen or the passenger: nobody waits for a toast.
  const cause = error instanceof NetworkFailure ? error.cause : error;
  if (cause instanceof RequestCanceled)
    return { kind: 'failed', failure: 'canceled', text: '', detail: 'canceled' };
  const failure = failureKind(error);
  // The passenger gets a sentence; what went wrong goes to the debug log.
  const { text, detail } = failureText(failure, error, endpoint);
  // A row whose unexpected answers end at their first toast shows no second one.
  const shown = error instanceof RequestFailure && endpoint.unexpectedUncaught === true;
  if (endpoint.accepts.kind !== 'own' && !shown) ShowToastDialog.showToast(text);
  debugLog(`${endpoint.path}: ${detail}`);
  return { kind: 'failed', failure, text, detail };
}

function failureKind(error: unknown): FailureKind {
  const cause = error instanceof NetworkFailure ? error.cause : error;
  // Not every platform's DOMException is an Error, so the name decides.
  const name = typeof cause === 'object' && cause !== null ? (cause as { name?: unknown }).name : undefined;
  if (name === 'AbortError' || name === 'TimeoutError') {
    return 'timeout';
  }
  if (error instanceof NetworkFailure) return 'network';
  if (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    (error instanceof Error && error.name === 'ReadError')
  ) {
    return 'programming';
  }
  return 'other';
}

/**
 * A refusal: the endpoint's refusal word with status 200, or with a client-error status (a back end that
 * checks amounts answers 4xx with the refusal word and its reason, which the passenger must see).
 */
function refused(status: number, word: unknown, refusal: string): boolean {
  return word === refusal && (status === 200 || (status >= 400 && status < 500));
}

function successWord(answer: unknown): unknown {
  return answer !== null && typeof answer === 'object' && !Array.isArray(answer)
    ? (answer as Record<string, unknown>).success
    : undefined;
}

function matches(word: unknown, expected: string, anyCase?: boolean): boolean {
  if (typeof word !== 'string') return false;
  return anyCase ? word.toLowerCase() === expected.toLowerCase() : word === expected;
}

function answerError(answer: unknown): string | undefined {
  if (answer === null || typeof answer !== 'object') return undefined;
  const error = (answer as Record<string, unknown>).error;
  if (error === null || error === undefined) return undefined;
  return typeof error === 'string' ? error : JSON.stringify(error);
}

/** Sends the request and decodes the answer body as JSON. */
async function transmit(
  endpoint: Endpoint,
  opts: {
    query?: Record<string, string | number>;
    body?: unknown;
    file?: UploadFile;
    bearer?: string;
    pathValues?: Record<string, string | number>;
  },
  signal?: AbortSignal,
): Promise<{ status: number; answer: unknown }> {
  const url =
    hostBase(endpoint.host) + filledPath(endpoint, opts.pathValues) + queryString(endpoint, opts.query);
  const headers = headerSet(endpoint, opts.bearer);
  let body: string | FormData | undefined;
  switch (endpoint.body) {
    case 'json':
      headers['content-type'] ??= JSON_TYPE;
      body = JSON.stringify(opts.body ?? {});
      break;
    case 'form':
      headers['content-type'] = FORM_TYPE;
      body = formText(opts.body as Record<string, string | number>);
      break;
    case 'multipart':
      // The multipart content type with its boundary comes from the platform.
      delete headers['content-type'];
      body = await multipartBody(opts.file as UploadFile);
      break;
  }
  let answered: { status: number; text: string };
  try {
    answered = await fetchWithin(
      url,
      { method: endpoint.method, headers, body, signal },
      config.requestTimeoutMs,
    );
  } catch (error) {
    throw new NetworkFailure(error);
  }
  let answer: unknown;
  try {
    answer = JSON.parse(answered.text);
  } catch {
    throw new DecodeFailure();
  }
  return { status: answered.status, answer };
}

function headerSet(endpoint: Endpoint, bearer: string | undefined): Record<string, string> {
  switch (endpoint.headers) {
    case 'header':
      return { ...API.header };
    case 'authheader':
      return { ...API.authheader };
    case 'gateway':
      return API.gatewayHeader();
    case 'androidApp':
      return API.androidAppHeader();
    case 'stripe':
      return API.stripeHeader();
    case 'gatewaySecret':
      return API.gatewaySecretHeader(endpoint.host);
    case 'bearer':
      if (!bearer) throw new MissingGatewayKey();
      return { authorization: `Bearer ${bearer}` };
    case 'none':
      return {};
  }
}

/** The endpoint's path with each ":name" segment replaced by its value, percent-encoded. */
export function filledPath(endpoint: Endpoint, values: Record<string, string | number> = {}): string {
  return endpoint.path.replace(/:(\w+)/g, (_m, name: string) => {
    const value = values[name];
    if (value === undefined || String(value) === '') {
      throw new TypeError(`path value ${name} of ${endpoint.path} is missing`);
    }
    return encodeURIComponent(String(value));
  });
}

/** Name=value pairs in the endpoint's order, every value percent-encoded as a query component. */
function queryString(endpoint: Endpoint, values: Record<string, string | number> = {}): string {
  if (endpoint.query.length === 0) return '';
  const pairs = endpoint.query.map((param) => {
    const value = param.value ?? values[param.name];
    if (value === undefined || value === null) {
      throw new TypeError(`query value ${param.name} of ${endpoint.path} is missing`);
    }
    return `${encodeURIComponent(param.name)}=${encodeURIComponent(String(value))}`;
  });
  return `?${pairs.join('&')}`;
}

function formText(fields: Record<string, string | number>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

/** The photo upload: the file in the part "image", then the user's id and category. */
async function multipartBody(file: UploadFile): Promise<FormData> {
  const form = new FormData();
  form.append('id_user', String(Preferences.get('userId')));
  form.append('user_cat', Preferences.getUserData().data?.user_cat ?? '');
  const name = file.name ?? lastSegment(file.uri);
  const type = file.type ?? 'image/jpeg';
  await appendFilePart(form, 'image', { uri: file.uri, name, type });
  return form;
}

function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}
