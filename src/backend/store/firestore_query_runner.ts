import {
  GeoPoint,
  Timestamp,
  collection,
  getDocs,
  getFirestore,
  limit,
  query,
  where,
} from 'firebase/firestore/lite';
import type { DocumentData, QueryConstraint, QueryDocumentSnapshot } from 'firebase/firestore/lite';
import { StoreGeoPoint, StoreTimestamp } from './store_client';
import type { StoreDocument } from './store_client';
import type { QuerySpec } from './store_query';

/**
 * Runs a query once against the default store instance. `getFirestore` connects to the emulator
 * host of the SDK's defaults object by itself when one is given. Rejects with the SDK's
 * `FirestoreError` (for example `permission-denied`, `unavailable`).
 */
export async function runFirestoreQuery(spec: QuerySpec): Promise<StoreDocument[]> {
  const constraints: QueryConstraint[] = spec.filters.map(({ field, value }) =>
    where(field, '==', value),
  );
  if (spec.limit !== null) constraints.push(limit(spec.limit));
  const snapshot = await getDocs(
    query(collection(getFirestore(), spec.collectionPath), ...constraints),
  );
  return snapshot.docs.map(toStoreDocument);
}

function toStoreDocument(snapshot: QueryDocumentSnapshot): StoreDocument {
  return {
    reference: snapshot.ref,
    path: snapshot.ref.path,
    data: () => fromSdkMap(snapshot.data()),
  };
}

// The SDK's nested maps are plain objects; the app's are `Map`s. Its timestamps and geographic
// points become the store kinds of `store_client`; references, bytes and vectors pass as they are.
function fromSdkMap(fields: DocumentData): Map<string, unknown> {
  return new Map(Object.entries(fields).map(([key, value]) => [key, fromSdkValue(value)]));
}

function fromSdkValue(value: unknown): unknown {
  if (value instanceof Timestamp) return new StoreTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return new StoreGeoPoint(value.latitude, value.longitude);
  if (Array.isArray(value)) return value.map(fromSdkValue);
  if (isPlainObject(value)) return fromSdkMap(value);
  return value;
}

function isPlainObject(value: unknown): value is DocumentData {
  if (value === null || typeof value !== 'object') return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
