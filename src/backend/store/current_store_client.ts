import { isFirebaseConfigured } from '../firebase/firebase_config';
import { createEmbeddedStoreClient } from './embedded_store_client';
import { createFirestoreStoreClient } from './firestore_store_client';
import type { StoreClient } from './store_client';

let chosen: StoreClient | undefined;

/**
 * The message source of this build, chosen on first use: Cloud Firestore when the bundle carries
 * a Firebase configuration, else the embedded collection.
 */
export function currentStoreClient(): StoreClient {
  chosen ??= isFirebaseConfigured() ? createFirestoreStoreClient() : createEmbeddedStoreClient();
  return chosen;
}

/** Tests only: serve reads from `client`, or with undefined choose again on the next use. */
export function setStoreClientForTests(client: StoreClient | undefined): void {
  chosen = client;
}
