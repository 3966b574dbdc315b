// What the harness reads alike of both phones' native sides: the files `cap sync` leaves in the
// app (a missing one names the command that writes it), the configuration it syncs, and the
// plugin classes, read once per test process since the sources do not change under a run.
import { existsSync, readFileSync } from 'node:fs';

/** A file the sync writes into the app, as text. */
export function readSynced(path: string, what: string, syncCommand: string): string {
  if (!existsSync(path)) throw new Error(`${what} is missing (${path}): run ${syncCommand} first`);
  return readFileSync(path, 'utf8');
}

/** `capacitor.config.json` as synced into the app. */
export interface SyncedConfig {
  appId: string;
  appName: string;
  plugins?: Record<string, Record<string, unknown>>;
  loggingBehavior?: 'none' | 'debug' | 'production';
  /** The plug-in classes the iOS Bridge registers by name (`registerPlugins`). */
  packageClassList?: string[];
}

/** How a plugin method answers: a promise, a callback kept alive, or nothing. */
export type ReturnType = 'promise' | 'callback' | 'none';

/** `read`'s value, read at the first call and kept for the process. */
export function readOnce<T>(read: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= read());
}
