import { ServiceSlot } from '../../vexaro/platform/service_slot';
import { isFirebaseConfigured } from '../firebase/firebase_config';
import { createEmbeddedStoreClient } from './embedded_store_client';
import { createFirestoreStoreClient } from './firestore_store_client';
import type { StoreClient } from './store_client';

/**
 * The message store the app reads. Unless one was registered (tests register a fake), the
 * source of this build, chosen on first use: Cloud Firestore when the bundle carries a Firebase
 * configuration, else the embedded collection.
 */
export const storeClientPlatform = new ServiceSlot<StoreClient>('message store', () =>
  isFirebaseConfigured() ? createFirestoreStoreClient() : createEmbeddedStoreClient(),
);
