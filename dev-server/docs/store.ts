/**
 * The local world's cloud document store: documents kept in the schema with their values in the store's
 * REST encoding ({"doubleValue": 48.85}, {"integerValue": "5"}, ...), a sequence number that grows with
 * every write, and live followers of documents and of ordered collections.
 */
import type { DB } from '../dbTypes';

export const DOCUMENT_TABLES = `
CREATE TABLE documents (
  path TEXT PRIMARY KEY,
  parent TEXT NOT NULL,
  id TEXT NOT NULL,
  fields TEXT NOT NULL,
  seq INTEGER NOT NULL,
  update_time TEXT NOT NULL
);
CREATE INDEX documents_parent ON documents (parent);
`;

export type DocValue = Record<string, unknown>;
export type DocFields = Record<string, DocValue>;

export interface DocSnapshot {
  id: string;
  exists: boolean;
  fields: DocFields;
}

export interface CollectionPage {
  docs: DocSnapshot[];
  hasMore: boolean;
}

/** A place in an ordered collection: the order field's value of a document and its id (ties by id). */
export interface Cursor {
  value: DocValue | null;
  id: string;
}

export interface QuerySpec {
  path: string;
  orderBy: string;
  descending: boolean;
  limit: number;
  /** The page starts after this place. */
  startAfter?: Cursor;
  /** The page ends at this place (included). */
  endAt?: Cursor;
}

const SEGMENT = /^[A-Za-z0-9_.\-@:+ ]{1,200}$/;
const MAX_DEPTH = 8;
const MAX_FIELDS = 200;
/** Documents in one page a channel may ask for. */
export const MAX_PAGE = 100;

function segments(path: unknown): string[] | undefined {
  if (typeof path !== 'string' || path.length > 1000) return undefined;
  const parts = path.split('/');
  return parts.every((p) => SEGMENT.test(p) && p !== '.' && p !== '..') ? parts : undefined;
}

/** A document path: collection/id pairs. */
export function isDocPath(path: unknown): path is string {
  const s = segments(path);
  return !!s && s.length % 2 === 0;
}

/** A collection path: collection, or collection/id/sub-collection, ... */
export function isCollectionPath(path: unknown): path is string {
  const s = segments(path);
  return !!s && s.length % 2 === 1;
}

/** Whether a value is in the store's encoding (one kind key with a value of that kind). */
export function isDocValue(v: unknown, depth = 0): v is DocValue {
  if (depth > MAX_DEPTH || v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const entries = Object.entries(v);
  if (entries.length !== 1) return false;
  const [kind, value] = entries[0];
  switch (kind) {
    case 'nullValue':
      return value === null;
    case 'booleanValue':
      return typeof value === 'boolean';
    case 'integerValue':
      return typeof value === 'string' && /^-?\d{1,19}$/.test(value);
    case 'doubleValue':
      return typeof value === 'number' && Number.isFinite(value);
    case 'stringValue':
      return typeof value === 'string' && value.length <= 100_000;
    case 'timestampValue':
      return typeof value === 'string' && !Number.isNaN(Date.parse(value));
    case 'mapValue':
      return (
        typeof value === 'object' &&
        value !== null &&
        (!('fields' in value) || isDocFields((value as { fields: unknown }).fields, depth + 1))
      );
    case 'arrayValue': {
      if (typeof value !== 'object' || value === null) return false;
      const values = (value as { values?: unknown }).values;
      return (
        values === undefined ||
        (Array.isArray(values) && values.length <= 1000 && values.every((x) => isDocValue(x, depth + 1)))
      );
    }
    default:
      return false;
  }
}

export function isDocFields(v: unknown, depth = 0): v is DocFields {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const entries = Object.entries(v);
  return entries.length <= MAX_FIELDS && entries.every(([, x]) => isDocValue(x, depth));
}

/** A sort key of a value: numbers by value, texts and time stamps by text; other kinds sort first. */
function sortKey(v: DocValue | undefined): [number, number | string] {
  if (!v) return [0, 0];
  if ('integerValue' in v) return [1, Number(v.integerValue)];
  if ('doubleValue' in v) return [1, v.doubleValue as number];
  if ('timestampValue' in v) return [2, Date.parse(v.timestampValue as string)];
  if ('stringValue' in v) return [3, v.stringValue as string];
  return [0, 0];
}

function compare(a: DocValue | undefined | null, b: DocValue | undefined | null): number {
  const [ka, va] = sortKey(a ?? undefined);
  const [kb, vb] = sortKey(b ?? undefined);
  if (ka !== kb) return ka - kb;
  return va < vb ? -1 : va > vb ? 1 : 0;
}

interface Held {
  id: string;
  fields: DocFields;
}

/** The place of a document against a cursor in the order asked for: negative before, positive after. */
function against(q: QuerySpec, d: Held, c: Cursor): number {
  const k = compare(d.fields[q.orderBy], c.value) || (d.id < c.id ? -1 : d.id > c.id ? 1 : 0);
  return q.descending ? -k : k;
}

/** The first index whose document is not before `test` says (a sorted list and a monotone test). */
function firstIndex(list: Held[], after: (d: Held) => boolean): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (after(list[mid])) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

type Listener = (seq: number) => void;

/** The documents with their followers. */
export class DocStore {
  private seq: number;
  private readonly docFollowers = new Map<string, Set<Listener>>();
  private readonly collectionFollowers = new Map<string, Set<Listener>>();
  private readonly writeWatchers = new Set<(path: string, fields: DocFields) => void>();
  /** Collections read so far, by parent path; kept in step with every write. */
  private readonly collections = new Map<string, Map<string, Held>>();
  /** Sorted views of a collection, by parent path and order; dropped at every write to it. */
  private readonly sorted = new Map<string, Map<string, Held[]>>();

  constructor(private readonly db: DB) {
    const row = db.prepare('SELECT MAX(seq) AS seq FROM documents').get() as { seq: number | null };
    this.seq = row.seq ?? 0;
  }

  /** The sequence number of the latest write. */
  get current(): number {
    return this.seq;
  }

  /** Writes the whole document and tells its followers, in the order of the writes. */
  set(path: string, fields: DocFields): void {
    if (!isDocPath(path)) throw new Error('Invalid document path');
    if (!isDocFields(fields)) throw new Error('Invalid document fields');
    const cut = path.lastIndexOf('/');
    const seq = ++this.seq;
    this.db
      .prepare(
        `INSERT INTO documents (path, parent, id, fields, seq, update_time) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (path) DO UPDATE SET fields = excluded.fields, seq = excluded.seq,
           update_time = excluded.update_time`,
      )
      .run(
        path,
        path.slice(0, cut),
        path.slice(cut + 1),
        JSON.stringify(fields),
        seq,
        new Date().toISOString(),
      );
    const parent = path.slice(0, cut);
    this.collections.get(parent)?.set(path.slice(cut + 1), { id: path.slice(cut + 1), fields });
    this.sorted.delete(parent);
    for (const l of [...(this.docFollowers.get(path) ?? [])]) l(seq);
    for (const l of [...(this.collectionFollowers.get(path.slice(0, cut)) ?? [])]) l(seq);
    for (const w of [...this.writeWatchers]) w(path, fields);
  }

  /** Tells the watcher of every write after the followers; returns the unwatch. */
  onWrite(watcher: (path: string, fields: DocFields) => void): () => void {
    this.writeWatchers.add(watcher);
    return () => this.writeWatchers.delete(watcher);
  }

  get(path: string): DocSnapshot {
    const row = this.db.prepare('SELECT id, fields FROM documents WHERE path = ?').get(path) as
      { id: string; fields: string } | undefined;
    const id = path.slice(path.lastIndexOf('/') + 1);
    return row
      ? { id, exists: true, fields: JSON.parse(row.fields) as DocFields }
      : { id, exists: false, fields: {} };
  }

  /** The collection's documents in the order asked for, read once and then kept. */
  private inOrder(q: QuerySpec): Held[] {
    let held = this.collections.get(q.path);
    if (!held) {
      const rows = this.db.prepare('SELECT id, fields FROM documents WHERE parent = ?').all(q.path) as {
        id: string;
        fields: string;
      }[];
      held = new Map(rows.map((r) => [r.id, { id: r.id, fields: JSON.parse(r.fields) as DocFields }]));
      this.collections.set(q.path, held);
    }
    let views = this.sorted.get(q.path);
    if (!views) this.sorted.set(q.path, (views = new Map()));
    const key = `${q.descending ? '-' : '+'}${q.orderBy}`;
    let list = views.get(key);
    if (!list) {
      list = [...held.values()].sort((a, b) => {
        const c = compare(a.fields[q.orderBy], b.fields[q.orderBy]) || (a.id < b.id ? -1 : 1);
        return q.descending ? -c : c;
      });
      views.set(key, list);
    }
    return list;
  }

  /**
   * Up to `limit` documents of the collection in the order asked for, after `startAfter` and up to
   * `endAt` when given; `hasMore` tells whether any document follows the last one returned.
   */
  page(q: QuerySpec): CollectionPage {
    const list = this.inOrder(q);
    const start = q.startAfter ? firstIndex(list, (d) => against(q, d, q.startAfter!) > 0) : 0;
    const stop = q.endAt ? firstIndex(list, (d) => against(q, d, q.endAt!) > 0) : list.length;
    const end = Math.min(stop, start + q.limit);
    const docs = list
      .slice(start, Math.max(start, end))
      .map((d) => ({ id: d.id, exists: true, fields: d.fields }));
    return { docs, hasMore: Math.max(start, end) < list.length };
  }

  onDocument(path: string, listener: Listener): () => void {
    return add(this.docFollowers, path, listener);
  }

  onCollection(path: string, listener: Listener): () => void {
    return add(this.collectionFollowers, path, listener);
  }
}

function add(map: Map<string, Set<Listener>>, key: string, listener: Listener): () => void {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  set.add(listener);
  return () => {
    set.delete(listener);
    if (set.size === 0 && map.get(key) === set) map.delete(key);
  };
}
