/**
 * A document value with its kind, in the cloud document store's own REST encoding: a whole number
 * (`integerValue`, as text) is a different kind from a floating-point one (`doubleValue`).
 */
export type DocValue =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number }
  | { stringValue: string }
  | { timestampValue: string }
  | { mapValue: { fields?: DocFields } }
  | { arrayValue: { values?: DocValue[] } };

/** A document's fields by name. */
export type DocFields = Record<string, DocValue>;

/** One state of a document; a missing document has `exists` false and no fields. */
export interface DocSnapshot {
  id: string;
  exists: boolean;
  fields: DocFields;
}

/** The documents of an ordered collection that are loaded so far, and whether there are more. */
export interface CollectionPage {
  docs: DocSnapshot[];
  hasMore: boolean;
  /** The store cannot be reached: the documents are the ones known so far. */
  offline?: boolean;
}

export interface CollectionQuery {
  /** The field the documents are ordered by. */
  orderBy: string;
  descending?: boolean;
  /** Documents per page: the first page, and each `loadMore` adds a page of as many. */
  pageSize: number;
}

/** A live ordered collection: `loadMore` adds the next older page; `stop` ends it. */
export interface CollectionFollow {
  loadMore(): void;
  stop(): void;
}

/** The cloud document store: set a document, follow a document, follow an ordered collection in pages. */
export interface DocStorePort {
  /** Writes the whole document at "collection/id" (or deeper); resolves once the store has it. */
  setDocument(path: string, fields: DocFields): Promise<void>;
  /** Delivers the document's current state, then every change, in order; returns the unsubscribe. */
  followDocument(path: string, listener: (snapshot: DocSnapshot) => void): () => void;
  /** Delivers the loaded documents of the collection at `path` whenever they change. */
  followCollection(
    path: string,
    query: CollectionQuery,
    listener: (page: CollectionPage) => void,
  ): CollectionFollow;
}
