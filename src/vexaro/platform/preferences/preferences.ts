import { ServiceSlot } from '../service_slot';

/** The raw storage under the typed store: text values under text keys. */
export interface PreferencesBackend {
  /**
   * Every entry but those named in `except`, read once. Rejects when the storage cannot be
   * opened.
   */
  loadAll(options?: { except?: ReadonlySet<string> }): Promise<Map<string, string>>;
  /** One entry's raw text, or null when there is none. */
  read(options: { key: string }): Promise<string | null>;
  write(options: { key: string; value: string }): Promise<void>;
}

export const preferencesPlatform = new ServiceSlot<PreferencesBackend>('preferences store');

type Entry =
  | { kind: 'boolean'; value: boolean }
  | { kind: 'integer'; value: number }
  | { kind: 'text'; value: string }
  | { kind: 'unreadable'; raw: string };

interface Kinds {
  boolean: boolean;
  integer: number;
  text: string;
}

/** Each value is stored as its JSON text, so its kind survives the string-only storage. */
function decode(raw: string): Entry {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { kind: 'unreadable', raw };
  }
  if (typeof parsed === 'boolean') return { kind: 'boolean', value: parsed };
  if (typeof parsed === 'number' && Number.isInteger(parsed))
    return { kind: 'integer', value: parsed };
  if (typeof parsed === 'string') return { kind: 'text', value: parsed };
  return { kind: 'unreadable', raw };
}

export class PreferenceKindError extends TypeError {
  constructor(key: string, wanted: string, found: string) {
    super(`The preference "${key}" holds a value of kind ${found}, not ${wanted}`);
    this.name = 'PreferenceKindError';
  }
}

/** How a write goes to the storage. */
export interface WriteOptions {
  /**
   * Keys whose latest writes must be on the storage first: this write starts once they have
   * finished, and is not made at all when one of them failed or was itself left off, so the
   * storage never holds this value without theirs. The memory copy changes at once either way.
   */
  readonly after?: readonly string[];
}

export interface PreferencesOptions {
  /**
   * Keys whose entries the start-up load leaves on the storage (large ones that start-up does
   * not need). Each is read on its first `loadOnDemand`; any other read of it before that throws.
   */
  readonly onDemand?: readonly string[];
}

/**
 * A key-value store of booleans, integers and texts, loaded into memory once. Reads are served
 * from memory and are synchronous; a read of the wrong kind throws `PreferenceKindError`.
 * Writes change the memory copy at once and finish on the storage later; `whenWritten` tells when
 * they have. Nothing is ever removed: an entry that cannot be read stays as it is on the storage.
 */
export class Preferences {
  /** On-demand keys whose entry is not in memory yet, with the read under way, if any. */
  private readonly notLoaded: Map<string, Promise<void> | null>;
  /** Writes begun and not yet finished on the storage. */
  private unfinishedWrites = 0;
  /** Per key, the writes asked for so far and those of them not yet finished on the storage. */
  private readonly keyWrites = new Map<string, { asked: number; unfinished: number }>();
  /** Per key, whether its latest write reached the storage (a write asked for here only). */
  private readonly latestWrite = new Map<string, Promise<boolean>>();
  private readonly onAllWritten: (() => void)[] = [];

  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly entries: Map<string, Entry>,
    onDemand: ReadonlySet<string>,
  ) {
    this.notLoaded = new Map([...onDemand].map((key) => [key, null]));
  }

  static async open(
    backend: PreferencesBackend,
    options: PreferencesOptions = {},
  ): Promise<Preferences> {
    const onDemand = new Set(options.onDemand ?? []);
    const raw = await backend.loadAll({ except: onDemand });
    const entries = new Map<string, Entry>();
    for (const [key, value] of raw) if (!onDemand.has(key)) entries.set(key, decode(value));
    return new Preferences(backend, entries, onDemand);
  }

  /**
   * Brings an on-demand entry into memory, reading it from the storage the first time; from
   * then on it reads like any other. Concurrent calls share one read. A failed read rejects and
   * leaves the entry to be read again. A key that is not on demand resolves at once.
   */
  loadOnDemand(key: string): Promise<void> {
    if (!this.notLoaded.has(key)) return Promise.resolve();
    let pending = this.notLoaded.get(key) ?? null;
    if (pending === null) {
      pending = this.backend.read({ key }).then(
        (raw) => {
          // A write made while the read was under way is newer than what was read.
          if (this.notLoaded.delete(key) && raw !== null) this.entries.set(key, decode(raw));
        },
        (error: unknown) => {
          if (this.notLoaded.has(key)) this.notLoaded.set(key, null);
          throw error;
        },
      );
      this.notLoaded.set(key, pending);
    }
    return pending;
  }

  /**
   * Reads the entries of `keys` from the storage again, where another tab of the same app may
   * have written them since they were loaded, and takes what it finds into the memory copy (an
   * entry gone from the storage goes from it too). A key written here since the read began, or
   * still being written, keeps the memory copy: it is the newer. Rejects when the storage fails,
   * leaving the memory copy as it was.
   */
  async reload(keys: readonly string[]): Promise<void> {
    const asked = keys.map((key) => this.keyWrites.get(key)?.asked ?? 0);
    const raw = await Promise.all(keys.map((key) => this.backend.read({ key })));
    keys.forEach((key, index) => {
      const writes = this.keyWrites.get(key) ?? { asked: 0, unfinished: 0 };
      if (writes.asked !== asked[index] || writes.unfinished > 0) return;
      this.notLoaded.delete(key);
      const value = raw[index] ?? null;
      if (value === null) this.entries.delete(key);
      else this.entries.set(key, decode(value));
    });
  }

  containsKey(key: string): boolean {
    this.requireLoaded(key);
    return this.entries.has(key);
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'boolean');
  }

  getInt(key: string): number | null {
    return this.read(key, 'integer');
  }

  getString(key: string): string | null {
    return this.read(key, 'text');
  }

  setBool(key: string, value: boolean, options?: WriteOptions): Promise<void> {
    return this.write(key, { kind: 'boolean', value }, options);
  }

  setInt(key: string, value: number, options?: WriteOptions): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      throw new RangeError(`setInt("${key}") needs a whole number within ±2^53, got ${value}`);
    }
    return this.write(key, { kind: 'integer', value }, options);
  }

  setString(key: string, value: string, options?: WriteOptions): Promise<void> {
    return this.write(key, { kind: 'text', value }, options);
  }

  private requireLoaded(key: string): void {
    if (this.notLoaded.has(key)) {
      throw new Error(
        `The preference "${key}" is read on demand: await loadOnDemand("${key}") before reading it`,
      );
    }
  }

  private read<K extends keyof Kinds>(key: string, kind: K): Kinds[K] | null {
    this.requireLoaded(key);
    const entry = this.entries.get(key);
    if (entry === undefined) return null;
    if (entry.kind !== kind) throw new PreferenceKindError(key, kind, entry.kind);
    return entry.value as Kinds[K];
  }

  /**
   * Resolves once no write is left unfinished on the storage, failed writes included; at once
   * when none is. It never rejects: each write's own promise reports its failure.
   */
  whenWritten(): Promise<void> {
    if (this.unfinishedWrites === 0) return Promise.resolve();
    return new Promise((resolve) => this.onAllWritten.push(resolve));
  }

  /**
   * The memory copy changes at once; the storage's write starts at once, or with `after` once
   * the latest writes of those keys have finished. The promise resolves when the value is on the
   * storage, or was left off it because one of those failed (whose own promise reports the
   * failure); it rejects when this write fails.
   */
  private write(
    key: string,
    entry: Exclude<Entry, { kind: 'unreadable' }>,
    { after = [] }: WriteOptions = {},
  ): Promise<void> {
    this.notLoaded.delete(key);
    this.entries.set(key, entry);
    const writes = this.keyWrites.get(key) ?? { asked: 0, unfinished: 0 };
    this.keyWrites.set(key, writes);
    writes.asked += 1;
    writes.unfinished += 1;
    const value = JSON.stringify(entry.value);
    const before = after.map((other) => this.latestWrite.get(other) ?? Promise.resolve(true));
    const stored =
      before.length === 0
        ? this.backend.write({ key, value }).then(() => true)
        : Promise.all(before).then(async (done) => {
            if (!done.every(Boolean)) return false;
            await this.backend.write({ key, value });
            return true;
          });
    this.latestWrite.set(
      key,
      stored.catch(() => false),
    );
    const written = stored.then(() => undefined);
    this.unfinishedWrites += 1;
    // The caller gets the promise that follows the count down: a failed write rejects it, as the
    // storage's own promise would, and the storage's promise is left handled.
    return written.finally(() => {
      this.unfinishedWrites -= 1;
      writes.unfinished -= 1;
      if (this.unfinishedWrites === 0) for (const resolve of this.onAllWritten.splice(0)) resolve();
    });
  }
}

/** The storage under the preferences was there but could not be read. */
export class PreferencesOpenError extends Error {
  constructor(cause: unknown) {
    super(`The preferences store could not be opened: ${String(cause)}`, { cause });
    this.name = 'PreferencesOpenError';
  }
}

/**
 * Opens the preferences store on the registered backend (the app state holds the process's one
 * store). Rejects with `PreferencesOpenError` when the storage cannot be read, and with the
 * slot's own error when the preferences service is off.
 */
export async function openPreferences(options: PreferencesOptions = {}): Promise<Preferences> {
  const backend = preferencesPlatform.instance;
  try {
    return await Preferences.open(backend, options);
  } catch (error) {
    throw new PreferencesOpenError(error);
  }
}
