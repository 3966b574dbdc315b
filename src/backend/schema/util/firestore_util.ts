import { StoreGeoPoint, StoreTimestamp } from '../../store/store_client';
import { LatLng } from '../../../vexaro/lat_lng';
import { LocalDateTime } from '../../../vexaro/local_date_time';

/** Document data: field name to value, in the store's order. */
export type DocumentData = Map<string, unknown>;

/** The bookkeeping key that decoding removes from every map it reaches. */
const FIRESTORE_UTIL_DATA = 'firestoreUtilData';

/**
 * Normalises one document's data: folds dotted field names into nested maps, drops
 * "firestoreUtilData" and turns store timestamps and geographic points into `LocalDateTime` and
 * `LatLng`, at every depth that maps and lists of maps reach.
 *
 * Changes `data` in place (through `mergeNestedFields`) and returns a new map, so pass a map you
 * own. Throws when a list of timestamps, points or maps holds an element of another kind.
 */
export function mapFromFirestore(data: DocumentData): DocumentData {
  const filtered = _WhereMapExtension.where(
    mergeNestedFields(data),
    (key) => key !== FIRESTORE_UTIL_DATA,
  );
  return new Map([...filtered].map(([key, value]) => [key, convertValue(key, value)]));
}

/**
 * Folds dotted keys into nested maps, in place: `a.b.c → 1` becomes `a → {b → {c → 1}}`. The
 * folded map under a head replaces a non-map value there, and its entries replace same-named
 * entries of an existing map whole (a one-level merge). Existing heads keep their place, new ones
 * go to the end. Returns `data` itself.
 */
export function mergeNestedFields(data: DocumentData): DocumentData {
  const nested = _WhereMapExtension.where(data, (key) => key.includes('.'));
  const heads = [...new Set([...nested.keys()].map((key) => splitKey(key).head))];
  for (const key of nested.keys()) data.delete(key);

  for (const head of heads) {
    const byTail: DocumentData = new Map();
    for (const [key, value] of nested) {
      const { head: keyHead, tail } = splitKey(key);
      if (keyHead === head) byTail.set(tail, value);
    }
    const merged = mergeNestedFields(byTail);
    const existing = data.get(head);
    const combined: DocumentData = new Map(existing instanceof Map ? existing : []);
    for (const [key, value] of merged) combined.set(key, value);
    data.set(head, combined);
  }

  const maps = [...data].filter((entry): entry is [string, DocumentData] => isMap(entry[1]));
  for (const [key, value] of maps) data.set(key, mergeNestedFields(value));
  return data;
}

/** Operations on maps with text keys, private to this file. */
const _WhereMapExtension = {
  /** A new map of the entries that pass `test`, in the source's order; the source is unchanged. */
  where<V>(map: Map<string, V>, test: (key: string, value: V) => boolean): Map<string, V> {
    return new Map([...map].filter(([key, value]) => test(key, value)));
  },
};

/** Anything with a latitude and a longitude in degrees: the store client's geographic point. */
export interface GeoPointLike {
  readonly latitude: number;
  readonly longitude: number;
}

export const LatLngExtension = {
  toLatLng(point: GeoPointLike): LatLng {
    return new LatLng(point.latitude, point.longitude);
  },
};

/**
 * Runs `getter` and gives its result; if it throws, hands the thrown value itself to
 * `reportError` and gives null.
 */
export function safeGet<T>(getter: () => T, reportError: (error: unknown) => void): T | null {
  try {
    return getter();
  } catch (error) {
    reportError(error);
    return null;
  }
}

function splitKey(key: string): { head: string; tail: string } {
  const dot = key.indexOf('.');
  return { head: key.slice(0, dot), tail: key.slice(dot + 1) };
}

function isMap(value: unknown): value is DocumentData {
  return value instanceof Map;
}

// Only a list's first element decides how the list is converted; the others must be of its kind.
function convertValue(key: string, value: unknown): unknown {
  if (value instanceof StoreTimestamp) return timestampToLocalDateTime(value);
  if (value instanceof StoreGeoPoint) return LatLngExtension.toLatLng(value);
  if (isMap(value)) return mapFromFirestore(value);
  if (!Array.isArray(value) || value.length === 0) return value;
  const first: unknown = value[0];
  if (first instanceof StoreTimestamp) {
    return value.map((element: unknown) => {
      if (element instanceof StoreTimestamp) return timestampToLocalDateTime(element);
      throw mixedListError(key, 'timestamp', element);
    });
  }
  if (first instanceof StoreGeoPoint) {
    return value.map((element: unknown) => {
      if (element instanceof StoreGeoPoint) return LatLngExtension.toLatLng(element);
      throw mixedListError(key, 'geographic point', element);
    });
  }
  if (isMap(first)) {
    return value.map((element: unknown) => {
      if (isMap(element)) return mapFromFirestore(element);
      throw mixedListError(key, 'map', element);
    });
  }
  return value;
}

function mixedListError(key: string, kind: string, element: unknown): TypeError {
  return new TypeError(
    `The list "${key}" starts with a ${kind} but holds ${describe(element)}; ` +
      `every element must be a ${kind}`,
  );
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isMap(value)) return 'a map';
  if (typeof value === 'object') {
    const prototype: unknown = Object.getPrototypeOf(value);
    const name = (prototype as { constructor?: { name?: string } } | null)?.constructor?.name;
    return `a ${name ?? 'value'}`;
  }
  return `the ${typeof value} ${String(value)}`;
}

/** seconds × 1,000,000 + nanoseconds ÷ 1,000 (truncated) microseconds after the epoch. */
function timestampToLocalDateTime(timestamp: StoreTimestamp): LocalDateTime {
  return LocalDateTime.fromMicrosecondsSinceEpoch(
    BigInt(timestamp.seconds) * 1_000_000n + BigInt(Math.trunc(timestamp.nanoseconds / 1000)),
  );
}
