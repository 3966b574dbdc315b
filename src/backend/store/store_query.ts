import type { StoreCollectionReference, StoreDocument, StoreQuery } from './store_client';

/** One equality condition of a query. */
export interface EqualityFilter {
  readonly field: string;
  readonly value: unknown;
}

/** What a query asks for, handed to a source's runner when the query is read. */
export interface QuerySpec {
  readonly collectionPath: string;
  /** All must hold. */
  readonly filters: readonly EqualityFilter[];
  /** Null for no limit. */
  readonly limit: number | null;
}

/** Reads a query once; the place where a source loads its code and data. */
export type QueryRunner = (spec: QuerySpec) => Promise<StoreDocument[]>;

/**
 * A collection reference whose queries are plain descriptions until `get()`, so that building a
 * query needs none of the source's code: that is loaded by `run` on the first read.
 */
export function createCollectionReference(
  path: string,
  run: QueryRunner,
): StoreCollectionReference {
  return { path, ...createQuery({ collectionPath: path, filters: [], limit: null }, run) };
}

function createQuery(spec: QuerySpec, run: QueryRunner): StoreQuery {
  return {
    where(field, op, value) {
      if (op !== '==') throw new TypeError(`Unsupported query operator "${String(op)}"`);
      if (value === undefined) {
        throw new TypeError(`where("${field}", "==", undefined): compare with null instead`);
      }
      return createQuery({ ...spec, filters: [...spec.filters, { field, value }] }, run);
    },
    limit(count) {
      if (!Number.isInteger(count) || count <= 0) {
        throw new RangeError(`limit(${count}): the limit must be a positive whole number`);
      }
      return createQuery({ ...spec, limit: count }, run);
    },
    get: () => run(spec),
  };
}
