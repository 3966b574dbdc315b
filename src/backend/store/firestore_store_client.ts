import { StoreReadTimeoutError } from './store_client';
import type { StoreClient, StoreDocument } from './store_client';
import { createCollectionReference } from './store_query';

/**
 * The longest a read may take. The lite client has no time-out of its own, and a read that
 * never ends would keep the day's selection from trying again until the next start.
 */
export const FIRESTORE_READ_TIMEOUT_MS = 20_000;

/**
 * Cloud Firestore of the default Firebase app, which `initFirebase` initialises at start-up.
 * The lite SDK is loaded on the first read, not before. A read rejects with the SDK's error, or
 * with `StoreReadTimeoutError` when no answer came in time.
 */
export function createFirestoreStoreClient(timeoutMs = FIRESTORE_READ_TIMEOUT_MS): StoreClient {
  return {
    collection: (path) =>
      createCollectionReference(path, (spec) =>
        withTimeout(
          import('./firestore_query_runner').then(({ runFirestoreQuery }) =>
            runFirestoreQuery(spec),
          ),
          timeoutMs,
        ),
      ),
  };
}

function withTimeout(read: Promise<StoreDocument[]>, timeoutMs: number): Promise<StoreDocument[]> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StoreReadTimeoutError(timeoutMs)), timeoutMs);
  });
  return Promise.race([read, timeout]).finally(() => clearTimeout(timer));
}
