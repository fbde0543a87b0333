/**
 * Stripe's form encoding: `a[b][c]=1` nests objects, `a[]=1&a[]=2` appends to a list, `a[0][b]=1&a[1][b]=2`
 * gives a list of objects. Used for request bodies and query strings alike.
 */

export type FormValue = string | FormValue[] | FormObject;
export interface FormObject {
  [key: string]: FormValue;
}

/** A malformed parameter name or a name used both as a value and as a container. */
export class FormError extends Error {
  constructor(readonly param: string) {
    super(`Invalid parameter: ${param}`);
  }
}

const MAX_DEPTH = 8;
const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);

/** `a[b][]` -> ["a", "b", ""]; undefined for a name that is no bracket path. */
function pathOf(name: string): string[] | undefined {
  const match = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(name);
  if (!match) return undefined;
  const rest = match[2].length ? match[2].slice(1, -1).split('][') : [];
  return [match[1], ...rest];
}

const isObject = (v: FormValue | undefined): v is FormObject =>
  v !== undefined && typeof v === 'object' && !Array.isArray(v);

function put(target: FormObject | FormValue[], path: string[], value: string, name: string): void {
  const [segment, ...rest] = path;
  if (Array.isArray(target)) {
    // "[]": a new element, unless the last element is an object still without this key
    const last = target[target.length - 1];
    if (rest.length && isObject(last) && rest[0] !== '' && !Object.hasOwn(last, rest[0])) {
      put(last, rest, value, name);
      return;
    }
    if (!rest.length) {
      target.push(value);
      return;
    }
    const child: FormObject | FormValue[] = rest[0] === '' ? [] : {};
    target.push(child);
    put(child, rest, value, name);
    return;
  }
  if (FORBIDDEN.has(segment)) throw new FormError(name);
  if (!rest.length) {
    if (Object.hasOwn(target, segment) && typeof target[segment] !== 'string') throw new FormError(name);
    target[segment] = value;
    return;
  }
  const wantList = rest[0] === '';
  if (!Object.hasOwn(target, segment)) target[segment] = wantList ? [] : {};
  const child = target[segment];
  if (typeof child === 'string' || Array.isArray(child) !== wantList) throw new FormError(name);
  put(child as FormObject | FormValue[], rest, value, name);
}

/** Objects whose keys are all indexes ("0", "1", ...) become lists in index order. */
function indexedToLists(value: FormValue): FormValue {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(indexedToLists);
  const keys = Object.keys(value);
  if (keys.length && keys.every((k) => /^\d{1,4}$/.test(k))) {
    return keys.sort((a, b) => Number(a) - Number(b)).map((k) => indexedToLists(value[k]));
  }
  const out: FormObject = {};
  for (const k of keys) out[k] = indexedToLists(value[k]);
  return out;
}

/** Parses `application/x-www-form-urlencoded` text (or a query string) into nested parameters. */
export function parseForm(text: string): FormObject {
  const root: FormObject = {};
  for (const [name, value] of new URLSearchParams(text)) {
    const path = pathOf(name);
    if (!path || path.length > MAX_DEPTH || path.slice(1).some((s) => FORBIDDEN.has(s)))
      throw new FormError(name);
    put(root, path, value, name);
  }
  return indexedToLists(root) as FormObject;
}
