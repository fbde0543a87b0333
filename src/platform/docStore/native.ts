import {
  collection,
  doc,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
} from '@react-native-firebase/firestore';
import { debugLog } from '../../utils/log';
import type { CollectionFollow, CollectionPage, DocSnapshot, DocStorePort } from './types';
import { fromDocFields, toDocFields } from './values';

type Snap = { id: string; exists: () => boolean; data: () => Record<string, unknown> | undefined };

// The native SDK hands numbers over as plain numbers, so a whole floating-point value (90.0) arrives as
// a whole number and reads as an integer here.
function snapshotOf(s: Snap): DocSnapshot {
  const exists = s.exists();
  return { id: s.id, exists, fields: exists ? toDocFields(s.data() ?? {}) : {} };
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
    let size = q.pageSize;
    let stop: (() => void) | undefined;
    const start = () => {
      stop?.();
      const wanted = size;
      stop = onSnapshot(
        query(
          collection(getFirestore(), path),
          orderBy(q.orderBy, q.descending ? 'desc' : 'asc'),
          limit(wanted + 1),
        ),
        (s) => {
          const docs = s.docs.map((d) => snapshotOf(d as unknown as Snap));
          listener({ docs: docs.slice(0, wanted), hasMore: docs.length > wanted });
        },
        (e) => debugLog(`collection ${path}: ${e.message}`),
      );
    };
    start();
    return {
      loadMore() {
        size += q.pageSize;
        start();
      },
      stop() {
        stop?.();
        stop = undefined;
      },
    };
  },
} satisfies DocStorePort;
