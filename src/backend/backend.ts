import { TolmirasaysRecord } from './schema/tolmirasays_record';
import { safeGet } from './schema/util/firestore_util';
import type { StoreCollectionReference, StoreDocument, StoreQuery } from './store/store_client';

/** Adds the caller's filter to a query. */
export type QueryBuilder = (query: StoreQuery) => StoreQuery;

/**
 * Reads at most one document of `collection` matching `queryBuilder`, once, and decodes it with
 * `fromSnapshot`. A document that cannot be decoded is left out after a console line; a failed
 * read rejects with the store client's error.
 */
export async function queryCollectionOnce<T>(
  collection: StoreCollectionReference,
  queryBuilder: QueryBuilder,
  fromSnapshot: (document: StoreDocument) => T,
): Promise<T[]> {
  const documents = await queryBuilder(collection).limit(1).get();
  const records: T[] = [];
  for (const document of documents) {
    const record = safeGet(
      () => fromSnapshot(document),
      (error) => console.log('Error serializing doc ' + document.path + ':\n' + String(error)),
    );
    if (record !== null) records.push(record);
  }
  return records;
}

/** The message matching `queryBuilder` (the caller filters on "Count"), as a list of zero or one. */
export function queryTolmirasaysRecordOnce(
  queryBuilder: QueryBuilder,
): Promise<TolmirasaysRecord[]> {
  return queryCollectionOnce(TolmirasaysRecord.collection, queryBuilder, (document) =>
    TolmirasaysRecord.fromSnapshot(document),
  );
}
