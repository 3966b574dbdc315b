/**
 * The little of a document store that the app needs: a collection, an equality filter, a limit
 * and one one-shot read. Cloud Firestore and the embedded collection both implement it; the
 * decoding and record code never knows which one it talks to.
 *
 * Document data holds plain values (null, booleans, numbers, text), arrays, `Map`s for nested
 * maps, and the store's own kinds below. A source may also hand over kinds of its own that the
 * app does not read (document references, bytes); they pass through decoding unchanged.
 */

/** A point in time as the store keeps it. */
export class StoreTimestamp {
  constructor(
    /** Whole seconds since the Unix epoch. */
    readonly seconds: number,
    /** Nanoseconds within the second, 0..999,999,999. */
    readonly nanoseconds: number,
  ) {}

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

/** A geographic point as the store keeps it, in degrees. */
export class StoreGeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  toString(): string {
    return `GeoPoint(latitude=${this.latitude}, longitude=${this.longitude})`;
  }
}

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

/** An immutable query description: `where` and `limit` give new queries, `get` reads once. */
export interface StoreQuery {
  /** Documents whose field (a dotted path reaches into nested maps) equals `value`. */
  where(field: string, op: '==', value: unknown): StoreQuery;
  /** At most `count` documents; `count` is a positive whole number. */
  limit(count: number): StoreQuery;
  /**
   * One read, in the store's order (by document id). Rejects with the store client's own error
   * when the read fails.
   */
  get(): Promise<StoreDocument[]>;
}

export interface StoreCollectionReference extends StoreQuery {
  readonly path: string;
}

export interface StoreClient {
  /** A new reference on every call; making it reads nothing and loads nothing. */
  collection(path: string): StoreCollectionReference;
}

/** A read that got no answer in time; it carries the store's code for that case. */
export class StoreReadTimeoutError extends Error {
  readonly code = 'deadline-exceeded';

  constructor(milliseconds: number) {
    super(`The message store did not answer within ${milliseconds / 1000} s`);
    this.name = 'StoreReadTimeoutError';
  }
}
