import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * The Firebase SDK's defaults object: `{ config: {...}, emulatorHosts: { firestore: "host:port" } }`.
 * Read at build time from the environment variable `__FIREBASE_DEFAULTS__` or from the git-ignored
 * `firebase.defaults.json` beside package.json. `null` means: no Firebase project, use the
 * embedded message collection.
 */
export interface FirebaseDefaults {
  config?: Record<string, unknown>;
  emulatorHosts?: Record<string, string>;
  [key: string]: unknown;
}

export function readFirebaseDefaults(root: string, env = process.env): FirebaseDefaults | null {
  const fromEnv = env['__FIREBASE_DEFAULTS__'];
  const file = resolve(root, 'firebase.defaults.json');
  let text: string | undefined;
  let origin: string;
  if (fromEnv !== undefined && fromEnv.trim() !== '') {
    text = fromEnv;
    origin = 'the environment variable __FIREBASE_DEFAULTS__';
  } else if (existsSync(file)) {
    text = readFileSync(file, 'utf8');
    origin = file;
  } else {
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new Error(`Firebase defaults in ${origin} are not valid JSON: ${String(error)}`, {
      cause: error,
    });
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`Firebase defaults in ${origin} must be a JSON object`);
  }
  const defaults = parsed as FirebaseDefaults;
  const projectId = defaults.config?.['projectId'];
  if (typeof projectId !== 'string' || projectId === '') {
    throw new Error(
      `Firebase defaults in ${origin} lack config.projectId; see "Using a Firebase project" in README.md`,
    );
  }
  return defaults;
}
