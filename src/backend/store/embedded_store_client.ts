import type { StoreClient } from './store_client';
import { MESSAGES_COLLECTION } from './messages_collection';
import { createCollectionReference } from './store_query';

/**
 * The message collection shipped with the app, for builds without a Firebase project. The
 * messages (their own chunk, named after the data file) and the code that queries them are
 * loaded on the first read, not before. The copy answers under the collection's name in the
 * maker's project.
 */
export function createEmbeddedStoreClient(): StoreClient {
  return {
    collection: (path) =>
      createCollectionReference(path, async (spec) => {
        const [{ runEmbeddedQuery }, { default: messages }] = await Promise.all([
          import('./embedded_query_runner'),
          import('./embedded_messages.json'),
        ]);
        return runEmbeddedQuery(spec, { ...messages, collection: MESSAGES_COLLECTION });
      }),
  };
}
