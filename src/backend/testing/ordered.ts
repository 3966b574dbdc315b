/**
 * A value with every `Map` turned into its list of entries, so that comparing two results also
 * compares the order of their keys (equality of `Map`s ignores it).
 */
export function ordered(value: unknown): unknown {
  if (value instanceof Map) return [...value].map(([key, entry]) => [key, ordered(entry)]);
  if (Array.isArray(value)) return value.map(ordered);
  return value;
}

/** A `Map` with the given entries, in order. */
export function map(...entries: [string, unknown][]): Map<string, unknown> {
  return new Map(entries);
}
