import type { StoreClient } from './store_client';
import { createCollectionReference } from './store_query';

/**
 * The message collection shipped with the app, for builds without a Firebase project. Its data
 * are loaded on the first read, not before.
 */
export function createEmbeddedStoreClient(): StoreClient {
  return {
    collection: (path) =>
      createCollectionReference(path, async (spec) => {
        const { runEmbeddedQuery } = await import('./embedded_query_runner');
        return runEmbeddedQuery(spec);
      }),
  };
}
