import type { PreferencesBackend } from './preferences';

/** Storage in a map, with the contract of the real one: for tests. */
export interface MemoryPreferencesBackend extends PreferencesBackend {
  /** The stored raw texts, as the real storage would hold them. */
  readonly stored: Map<string, string>;
  /** Writes that have been started, in order. */
  readonly writes: { key: string; value: string }[];
  /** The keys whose texts have been handed out, by the start-up load or one by one, in order. */
  readonly reads: string[];
}

export function createMemoryPreferences(
  initial: Record<string, string> = {},
  options: { failToOpen?: Error } = {},
): MemoryPreferencesBackend {
  const stored = new Map(Object.entries(initial));
  const writes: { key: string; value: string }[] = [];
  const reads: string[] = [];
  return {
    stored,
    writes,
    reads,
    loadAll({ except } = {}) {
      if (options.failToOpen) return Promise.reject(options.failToOpen);
      const entries = new Map([...stored].filter(([key]) => !except?.has(key)));
      reads.push(...entries.keys());
      return Promise.resolve(entries);
    },
    read({ key }) {
      reads.push(key);
      return Promise.resolve(stored.get(key) ?? null);
    },
    write({ key, value }) {
      writes.push({ key, value });
      stored.set(key, value);
      return Promise.resolve();
    },
  };
}
