import type { CollectionFollow, CollectionPage, CollectionQuery, DocSnapshot } from './types';

/** The most documents the newest page holds once older pages hang below it. */
export const HEAD_LIMIT = 100;

/** One live page: its size and where it starts or ends in the collection's order. */
export interface PageQuery {
  limit: number;
  /** Starts after this document. */
  startAfter?: DocSnapshot;
  /** Ends at this document (included). */
  endAt?: DocSnapshot;
}

/** Follows one page; `offline` when the store cannot be reached. Returns the unsubscribe. */
export type OpenPage = (
  page: PageQuery,
  deliver: (page: CollectionPage) => void,
  offline: () => void,
) => () => void;

interface Live {
  docs: DocSnapshot[] | undefined;
  hasMore: boolean;
  stop: () => void;
}

/**
 * An ordered collection followed in pages, each its own live query that carries only its own documents:
 * the newest page first; the first `loadMore` pins it to end at its oldest document (so that new documents
 * join it and none slips between pages), and each older page starts after the oldest document shown so
 * far. The listener gets the pages joined, each document once, and whether more follows the last page.
 */
export function pagedFollow(
  open: OpenPage,
  query: CollectionQuery,
  listener: (page: CollectionPage) => void,
): CollectionFollow {
  const pages: Live[] = [];
  let pinned = false;
  let stopped = false;
  let offline = false;

  const emit = () => {
    if (stopped) return;
    const seen = new Set<string>();
    const docs: DocSnapshot[] = [];
    for (const p of pages) {
      for (const d of p.docs ?? []) {
        if (seen.has(d.id)) continue;
        seen.add(d.id);
        docs.push(d);
      }
    }
    const last = pages[pages.length - 1];
    listener({ docs, hasMore: last.docs === undefined || last.hasMore, ...(offline ? { offline } : {}) });
  };

  /** (Re)opens a page's query; its documents stay shown until the new query answers. */
  const follow = (page: Live, q: PageQuery) => {
    page.stop();
    page.stop = open(
      q,
      (answer) => {
        page.docs = answer.docs;
        page.hasMore = answer.hasMore;
        offline = answer.offline === true;
        emit();
      },
      () => {
        offline = true;
        emit();
      },
    );
  };

  const add = (q: PageQuery) => {
    const page: Live = { docs: undefined, hasMore: true, stop: () => undefined };
    pages.push(page);
    follow(page, q);
  };

  add({ limit: query.pageSize });
  return {
    loadMore() {
      const last = pages[pages.length - 1];
      if (stopped || !last.docs || !last.hasMore) return;
      const oldest = last.docs[last.docs.length - 1];
      if (!oldest) return;
      if (!pinned) {
        pinned = true;
        follow(pages[0], { limit: HEAD_LIMIT, endAt: oldest });
      }
      add({ limit: query.pageSize, startAfter: oldest });
    },
    stop() {
      stopped = true;
      for (const p of pages) p.stop();
    },
  };
}
