/**
 * The little of a document store that the app needs: a collection, an equality filter, a limit
 * and one one-shot read. Cloud Firestore and the embedded collection both implement it; the
 * decoding and record code never knows which one it talks to.
 */

export interface StoreDocumentReference {
  /** Collection name, "/", document id: "tolmirasays/abc". */
  readonly path: string;
  readonly id: string;
}

export interface StoreDocument {
  readonly reference: StoreDocumentReference;
  /** Same as `reference.path`. */
  readonly path: string;
  /** The document's fields in the store's order: a new map on every call, owned by the caller. */
  data(): Map<string, unknown>;
}

export interface StoreQuery {
  where(field: string, op: '==', value: unknown): StoreQuery;
  limit(count: number): StoreQuery;
  /** One read; rejects with the store client's own error when the read fails. */
  get(): Promise<StoreDocument[]>;
}

export interface StoreCollectionReference extends StoreQuery {
  readonly path: string;
}

export interface StoreClient {
  collection(path: string): StoreCollectionReference;
}
