import type { StoreDocument } from './store_client';
import type { QuerySpec } from './store_query';

/** The data file's format: one collection, each document with its id and its fields. */
export interface EmbeddedCollectionFile {
  readonly collection: string;
  readonly documents: readonly EmbeddedDocument[];
}

export interface EmbeddedDocument {
  readonly id: string;
  /** JSON values; whole numbers stand for the store's integers, as Cloud Firestore gives them. */
  readonly fields: Readonly<Record<string, unknown>>;
}

/**
 * Answers a query the way Cloud Firestore would: documents in the order of their ids, equality
 * as the store compares (1 equals 1.0; null matches null, not a missing field), then the limit.
 * `source` is the parsed collection file.
 */
export async function runEmbeddedQuery(
  spec: QuerySpec,
  source: EmbeddedCollectionFile,
): Promise<StoreDocument[]> {
  if (spec.collectionPath !== source.collection) return [];
  const matches = source.documents
    .filter((document) =>
      spec.filters.every(({ field, value }) => storeEquals(readField(document, field), value)),
    )
    .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  const limited = spec.limit === null ? matches : matches.slice(0, spec.limit);
  return limited.map((document) => toStoreDocument(source.collection, document));
}

function toStoreDocument(collection: string, document: EmbeddedDocument): StoreDocument {
  const path = `${collection}/${document.id}`;
  return {
    reference: { path, id: document.id },
    path,
    data: () => toMap(document.fields),
  };
}

/** A dotted field path reaches into nested maps, as it does in the store. */
function readField(document: EmbeddedDocument, fieldPath: string): unknown {
  let value: unknown = document.fields;
  for (const segment of fieldPath.split('.')) {
    if (!isJsonObject(value) || !Object.hasOwn(value, segment)) return undefined;
    value = value[segment];
  }
  return value;
}

function storeEquals(stored: unknown, wanted: unknown): boolean {
  if (wanted === null || ['string', 'number', 'boolean'].includes(typeof wanted)) {
    return Number.isNaN(wanted) ? Number.isNaN(stored) : stored === wanted;
  }
  throw new TypeError(
    'The embedded collection filters on text, numbers, booleans and null only, not on ' +
      JSON.stringify(wanted),
  );
}

// Fresh maps and arrays on every call: decoding changes the maps it is given.
function toMap(fields: Readonly<Record<string, unknown>>): Map<string, unknown> {
  return new Map(Object.entries(fields).map(([key, value]) => [key, toStoreValue(value)]));
}

function toStoreValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toStoreValue);
  if (isJsonObject(value)) return toMap(value);
  return value;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
