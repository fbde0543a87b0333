import {
  collection,
  doc,
  endAt,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  startAfter,
  type QueryConstraint,
} from '@react-native-firebase/firestore';
import { debugLog } from '@/utils/log';
import { pagedFollow } from './paging';
import type { CollectionFollow, CollectionPage, DocSnapshot, DocStorePort } from './types';
import { fromDocFields, toDocFields } from './values';

type Snap = { id: string; exists: () => boolean; data: () => Record<string, unknown> | undefined };

/** The SDK's snapshots behind ours, for the page cursors (ties in the order field break by document). */
const sdkSnapshots = new WeakMap<DocSnapshot, Snap>();

// The native SDK hands numbers over as plain numbers, so a whole floating-point value (90.0) arrives as
// a whole number and reads as an integer here; readers of positions take both kinds.
function snapshotOf(s: Snap): DocSnapshot {
  const exists = s.exists();
  const snapshot = { id: s.id, exists, fields: exists ? toDocFields(s.data() ?? {}) : {} };
  sdkSnapshots.set(snapshot, s);
  return snapshot;
}

/** Cloud Firestore through the native SDK. */
export const nativeDocStore = {
  async setDocument(path, fields) {
    await setDoc(doc(getFirestore(), path), fromDocFields(fields));
  },
  followDocument(path, listener) {
    return onSnapshot(
      doc(getFirestore(), path),
      (s) => listener(snapshotOf(s as unknown as Snap)),
      (e) => debugLog(`document ${path}: ${e.message}`),
    );
  },
  followCollection(path, q, listener: (page: CollectionPage) => void): CollectionFollow {
    return pagedFollow(
      (page, deliver, offline) => {
        const cursors: QueryConstraint[] = [];
        const after = page.startAfter && sdkSnapshots.get(page.startAfter);
        const end = page.endAt && sdkSnapshots.get(page.endAt);
        // Cursors are the SDK's own snapshots: built from the docs this adapter delivered.
        if (after) cursors.push(startAfter(after as never));
        if (end) cursors.push(endAt(end as never));
        return onSnapshot(
          query(
            collection(getFirestore(), path),
            orderBy(q.orderBy, q.descending ? 'desc' : 'asc'),
            ...cursors,
            limit(page.limit + 1),
          ),
          { includeMetadataChanges: true },
          (s) => {
            if (s.metadata.fromCache && s.docs.length === 0) return offline();
            const docs = s.docs.map((d) => snapshotOf(d as unknown as Snap));
            deliver({
              docs: docs.slice(0, page.limit),
              hasMore: docs.length > page.limit,
              ...(s.metadata.fromCache ? { offline: true } : {}),
            });
          },
          (e) => debugLog(`collection ${path}: ${e.message}`),
        );
      },
      q,
      listener,
    );
  },
} satisfies DocStorePort;
