import type { StoreClient, StoreDocument, StoreQuery } from '../store/store_client';

/** A document with the given fields, in order; `data()` gives a new map on every call. */
export function fakeDocument(id: string, fields: [string, unknown][]): StoreDocument {
  const path = `tolmirasays/${id}`;
  return { reference: { path, id }, path, data: () => new Map(fields) };
}

export interface FakeStore extends StoreClient {
  /** Each read's query, as the calls made on it: `where Count == 3`, `limit 1`. */
  readonly reads: string[][];
}

/** A store client whose every read answers `answer()` as it is, whatever the query. */
export function createFakeStore(answer: () => Promise<StoreDocument[]>): FakeStore {
  const reads: string[][] = [];
  const query = (calls: string[]): StoreQuery => ({
    where: (field, op, value) => query([...calls, `where ${field} ${op} ${String(value)}`]),
    limit: (count) => query([...calls, `limit ${count}`]),
    get: () => {
      reads.push(calls);
      return answer();
    },
  });
  return {
    reads,
    collection: (path) => ({ path, ...query([`collection ${path}`]) }),
  };
}
