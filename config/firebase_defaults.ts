import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseJsonInput } from './app_settings.ts';
import { BuildInputError, kindOf, problemLine, shown } from './build_input_error.ts';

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

export const FIREBASE_DEFAULTS_VARIABLE = '__FIREBASE_DEFAULTS__';
export const FIREBASE_DEFAULTS_FILE = 'firebase.defaults.json';

/** The configuration a build uses, where it came from, and what the build says about that. */
export interface FirebaseDefaultsChoice {
  readonly defaults: FirebaseDefaults | null;
  /** The variable's or the file's name; null when neither is set. */
  readonly source: string | null;
  /** Said when both are set: which one the build used. */
  readonly note: string | null;
}

/** The README's placeholders, which would build an app that reads nothing. */
const PLACEHOLDERS: Record<string, string> = {
  apiKey: 'your web API key',
  authDomain: 'your-project.firebaseapp.com',
  projectId: 'your-project',
  appId: '1:000000000000:web:0000000000000000',
};

const CONSOLE = 'copy it from the Firebase console (Project settings, Your apps, SDK setup)';
const PROJECT_ID = /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/;
const API_KEY = /^AIza[0-9A-Za-z_-]{35}$/;
const WEB_APP_ID = /^\d+:\d+:web:[0-9a-f]+$/;
const HOST_PORT = /^([\w.-]+|\[[\da-fA-F:]+\]):(\d{1,5})$/;
const CONFIG_KEYS = [
  'apiKey',
  'authDomain',
  'projectId',
  'storageBucket',
  'messagingSenderId',
  'appId',
  'measurementId',
  'databaseURL',
];

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The problems of a parsed defaults object from `source`, each one line. */
export function firebaseDefaultsProblems(value: unknown, source: string): string[] {
  const line = (wrong: string, fix: string) => problemLine(source, wrong, fix);
  if (!isObject(value)) {
    return [
      line(`holds ${kindOf(value)}, not an object`, 'give { "config": { … } } as README.md shows'),
    ];
  }
  const problems: string[] = [];
  for (const key of Object.keys(value)) {
    if (key !== 'config' && key !== 'emulatorHosts') {
      problems.push(
        line(`${key} is not read by the app`, 'give config and, for an emulator, emulatorHosts'),
      );
    }
  }
  const hosts = value['emulatorHosts'];
  const emulator = isObject(hosts) ? hosts['firestore'] : undefined;
  if (hosts !== undefined) {
    if (!isObject(hosts)) {
      problems.push(
        line(
          `emulatorHosts is ${kindOf(hosts)}, not an object`,
          'write "emulatorHosts": { "firestore": "127.0.0.1:8080" }',
        ),
      );
    } else {
      for (const key of Object.keys(hosts)) {
        if (key !== 'firestore') {
          problems.push(
            line(
              `emulatorHosts.${key} is not read by the app`,
              'give emulatorHosts.firestore only',
            ),
          );
        }
      }
      const port = typeof emulator === 'string' ? HOST_PORT.exec(emulator)?.[2] : undefined;
      if (port === undefined || Number(port) < 1 || Number(port) > 65535) {
        problems.push(
          line(
            `emulatorHosts.firestore ${shown(emulator)} is not host:port`,
            'give the emulator’s address, such as "127.0.0.1:8080"',
          ),
        );
      }
    }
  }
  const config = value['config'];
  if (!isObject(config)) {
    problems.push(
      line(
        config === undefined ? 'config is missing' : `config is ${kindOf(config)}, not an object`,
        `give "config": { "apiKey": …, "projectId": …, "appId": … }; ${CONSOLE}`,
      ),
    );
    return problems;
  }
  for (const key of Object.keys(config)) {
    if (CONFIG_KEYS.includes(key)) continue;
    const near = CONFIG_KEYS.find((name) => name.toLowerCase() === key.toLowerCase());
    problems.push(
      line(
        `config.${key} is not a Firebase setting`,
        near === undefined
          ? `the settings are ${CONFIG_KEYS.join(', ')}`
          : `write it as config.${near}`,
      ),
    );
  }
  for (const key of CONFIG_KEYS) {
    const field = config[key];
    if (field === undefined) continue;
    if (typeof field !== 'string') {
      problems.push(
        line(`config.${key} is ${kindOf(field)}, not text`, `put it in double quotes; ${CONSOLE}`),
      );
    } else if (field === PLACEHOLDERS[key]) {
      problems.push(
        line(`config.${key} is still the README's placeholder ${shown(field)}`, CONSOLE),
      );
    }
  }
  const { projectId, apiKey, appId } = config;
  if (projectId === undefined) {
    problems.push(line('config.projectId is missing', CONSOLE));
  } else if (
    typeof projectId === 'string' &&
    projectId !== PLACEHOLDERS['projectId'] &&
    !PROJECT_ID.test(projectId)
  ) {
    problems.push(
      line(`config.projectId ${shown(projectId)} is not a Firebase project id`, CONSOLE),
    );
  }
  // The emulator takes any key and app id; Google's servers only their own.
  const usesEmulator = hosts !== undefined;
  if (!usesEmulator) {
    if (apiKey === undefined) problems.push(line('config.apiKey is missing', CONSOLE));
    else if (
      typeof apiKey === 'string' &&
      apiKey !== PLACEHOLDERS['apiKey'] &&
      !API_KEY.test(apiKey)
    ) {
      problems.push(line(`config.apiKey ${shown(apiKey)} is not a web API key (AIza…)`, CONSOLE));
    }
  }
  if (
    !usesEmulator &&
    typeof appId === 'string' &&
    appId !== PLACEHOLDERS['appId'] &&
    !WEB_APP_ID.test(appId)
  ) {
    problems.push(line(`config.appId ${shown(appId)} is not a web app id (1:…:web:…)`, CONSOLE));
  }
  return problems;
}

/**
 * The configuration of a build from `env` and the file beside package.json: the variable when it
 * is set (`null` in it means none: the embedded collection), else the file, else none. Throws
 * BuildInputError listing every problem.
 */
export function chooseFirebaseDefaults(
  root: string,
  env: NodeJS.ProcessEnv = process.env,
): FirebaseDefaultsChoice {
  const fromEnv = env[FIREBASE_DEFAULTS_VARIABLE];
  const file = resolve(root, FIREBASE_DEFAULTS_FILE);
  const hasFile = existsSync(file);
  let content: string;
  let source: string;
  let note: string | null = null;
  if (fromEnv !== undefined && fromEnv.trim() !== '') {
    content = fromEnv;
    source = FIREBASE_DEFAULTS_VARIABLE;
    if (hasFile) {
      note =
        `Firebase configuration: from the environment variable ${FIREBASE_DEFAULTS_VARIABLE}; ` +
        `${FIREBASE_DEFAULTS_FILE} is there too and is not used.`;
    }
  } else if (hasFile) {
    content = readFileSync(file, 'utf8');
    source = FIREBASE_DEFAULTS_FILE;
    if (content.trim() === '') {
      throw new BuildInputError([
        problemLine(
          source,
          'is empty',
          'put the configuration in it, or delete it to build on the embedded messages',
        ),
      ]);
    }
  } else {
    return { defaults: null, source: null, note: null };
  }
  const value = parseJsonInput(content, source);
  if (value === null && source === FIREBASE_DEFAULTS_VARIABLE)
    return { defaults: null, source, note };
  const problems = firebaseDefaultsProblems(value, source);
  if (problems.length > 0) throw new BuildInputError(problems);
  return { defaults: value as FirebaseDefaults, source, note };
}

/** The configuration alone (see chooseFirebaseDefaults). */
export function readFirebaseDefaults(
  root: string,
  env: NodeJS.ProcessEnv = process.env,
): FirebaseDefaults | null {
  return chooseFirebaseDefaults(root, env).defaults;
}

/**
 * The line the dev server starts with: which message source it serves, and how to choose the
 * other one.
 */
export function messageSourceLine({ defaults, source }: FirebaseDefaultsChoice): string {
  if (defaults === null) {
    return source === null
      ? 'Messages: the embedded collection (no Firebase configuration). For Cloud Firestore, see README.md, Using a Firebase project.'
      : `Messages: the embedded collection (${source} is null).`;
  }
  const project = `Cloud Firestore of the Firebase project ${JSON.stringify(defaults.config?.['projectId'])}`;
  const emulator = defaults.emulatorHosts?.['firestore'];
  return (
    `Messages: ${project}${emulator === undefined ? '' : ` through the emulator at ${emulator}`} (${source}). ` +
    `For the embedded collection: ${FIREBASE_DEFAULTS_VARIABLE}=null npm start.`
  );
}
