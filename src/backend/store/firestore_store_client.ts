import type { StoreClient } from './store_client';
import { createCollectionReference } from './store_query';

/**
 * Cloud Firestore of the default Firebase app, which `initFirebase` initialises at start-up.
 * The lite SDK is loaded on the first read, not before.
 */
export function createFirestoreStoreClient(): StoreClient {
  return {
    collection: (path) =>
      createCollectionReference(path, async (spec) => {
        const { runFirestoreQuery } = await import('./firestore_query_runner');
        return runFirestoreQuery(spec);
      }),
  };
}
