import type { PreferencesBackend } from './preferences';

/** Storage in a map, with the contract of the real one: for tests. */
export interface MemoryPreferencesBackend extends PreferencesBackend {
  /** The stored raw texts, as the real storage would hold them. */
  readonly stored: Map<string, string>;
  /** Writes that have been started, in order. */
  readonly writes: { key: string; value: string }[];
}

export function createMemoryPreferencesBackend(
  initial: Record<string, string> = {},
  options: { failToOpen?: Error } = {},
): MemoryPreferencesBackend {
  const stored = new Map(Object.entries(initial));
  const writes: { key: string; value: string }[] = [];
  return {
    stored,
    writes,
    loadAll() {
      if (options.failToOpen) return Promise.reject(options.failToOpen);
      return Promise.resolve(new Map(stored));
    },
    write({ key, value }) {
      writes.push({ key, value });
      stored.set(key, value);
      return Promise.resolve();
    },
  };
}
