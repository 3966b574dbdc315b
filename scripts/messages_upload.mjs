// npm run messages:upload [-- --dry-run] [-- --replace] [-- FILE]: writes the message collection
// (by default the embedded one the app ships) into the maker's Cloud Firestore project with the
// maker's service-account key, named by GOOGLE_APPLICATION_CREDENTIALS as Google's tooling has it,
// or into a Cloud Firestore emulator (FIRESTORE_EMULATOR_HOST, or the configuration's
// emulatorHosts), which needs no key. It checks the file first (the messages:check rules), writes
// only the documents that are missing or differ, so a second run writes nothing and says so, and
// with --dry-run only prints what it would write. Documents of the collection that the file does
// not have and that hold one of its numbers would leave a number held twice: the run refuses,
// naming them, unless --replace deletes every document the file does not have, in the same commit.
// The key is read by the admin library alone: this script never prints it, logs it or copies it.
// Runs under the project's Node 22 (firebase-admin needs it), which loads the settings modules
// (TypeScript) as they are.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { isDeepStrictEqual } from 'node:util';
import { readAppSettings } from '../config/app_settings.ts';
import { BuildInputError } from '../config/build_input_error.ts';
import { chooseFirebaseDefaults } from '../config/firebase_defaults.ts';
import { EMBEDDED_MESSAGES_FILE } from './lib/app_facts.mjs';
import { checkCollectionFile } from './messages_check.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const KEY_VARIABLE = 'GOOGLE_APPLICATION_CREDENTIALS';
const KEY_HELP =
  'make one in the Firebase console (Project settings, Service accounts, Generate new private key), keep it outside the project';

/** Ends the run with one line. */
class UploadError extends Error {}

/**
 * @param {string} what
 * @param {string} fix
 */
const refuse = (what, fix) => new UploadError(`messages:upload: ${what}; ${fix}.`);

/**
 * The service-account key's project, after checking that the key is there, is one, and that git
 * would not commit it. Reads the file only to check it: nothing of it is printed.
 * @param {NodeJS.ProcessEnv} env
 * @returns {string}
 */
function keyProject(env) {
  const path = env[KEY_VARIABLE];
  if (path === undefined || path.trim() === '') {
    throw refuse(`${KEY_VARIABLE} is not set`, `${KEY_HELP}, and set ${KEY_VARIABLE} to its path`);
  }
  const file = resolve(path);
  if (!existsSync(file)) {
    throw refuse(
      `${KEY_VARIABLE} names ${path}, which does not exist`,
      `set it to the key file's path`,
    );
  }
  /** @type {any} */
  let key;
  try {
    key = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    // The parser's message would quote the file: it is left out.
    throw refuse(`${KEY_VARIABLE} names ${path}, which is not a JSON key file`, KEY_HELP);
  }
  if (key?.type !== 'service_account') {
    throw refuse(`${KEY_VARIABLE} names ${path}, which is not a service-account key`, KEY_HELP);
  }
  for (const field of ['project_id', 'client_email', 'private_key']) {
    if (typeof key[field] !== 'string' || key[field] === '') {
      throw refuse(`the key ${path} has no ${field}`, `${KEY_HELP}; the file may be cut short`);
    }
  }
  const inside = relative(ROOT, file);
  if (!inside.startsWith('..') && !inside.startsWith('/')) {
    const ignored = spawnSync('git', ['check-ignore', '-q', inside], { cwd: ROOT });
    if (ignored.status === 1) {
      throw refuse(
        `the key ${inside} is inside the project, where git would commit it`,
        'move it out of the project folder',
      );
    }
  }
  return key.project_id;
}

/**
 * The one line for an error of the admin library, by its gRPC status code.
 * @param {any} error
 * @param {string} project
 * @param {'read' | 'write'} step
 */
function libraryError(error, project, step) {
  // The server's own words, without the status code some transports put before them.
  const reason = String(error?.message ?? error)
    .split('\n')[0]
    ?.replace(/^\d+ [A-Z_]+: /, '');
  switch (error?.code) {
    case 16:
      return refuse(
        `Google refused the key named by ${KEY_VARIABLE} (${reason})`,
        `the key may have been deleted: ${KEY_HELP}`,
      );
    case 7:
      return step === 'write'
        ? refuse(
            `the project "${project}" refused the write (${reason})`,
            "give the key's service account a role that may write Cloud Firestore (Firebase Admin, or Cloud Datastore User)",
          )
        : refuse(
            `the project "${project}" refused the key (${reason})`,
            `use a key of the project "${project}", or give its service account a role there`,
          );
    case 5:
      return refuse(
        `the project "${project}" has no Cloud Firestore database (${reason})`,
        'create the database in the Firebase console (Build, Firestore Database)',
      );
    default:
      return refuse(
        `the ${step} failed (${reason})`,
        'check the network connection and the project, then run it again',
      );
  }
}

/** Firestore's limit of writes in one commit. */
const COMMIT_LIMIT = 500;

/**
 * Whether npm was given `--dry-run` itself, before the script's own arguments: `npm run
 * messages:upload --dry-run` takes the flag as npm's and hands it over only as this variable.
 * @param {NodeJS.ProcessEnv} env
 */
const npmDryRun = (env) => {
  const value = env['npm_config_dry_run'];
  return value !== undefined && value !== '' && value !== 'false';
};

/**
 * @param {unknown} count
 */
const countOf = (count) => (typeof count === 'number' ? `Count ${count}` : 'no Count');

/**
 * @param {{ root?: string, env?: NodeJS.ProcessEnv, args?: string[], log?: (line: string) => void }} [options]
 * @returns {Promise<number>} the exit code
 */
export async function uploadMessages({
  root = ROOT,
  env = process.env,
  args = [],
  log = console.log,
} = {}) {
  const OPTIONS = ['--dry-run', '--replace'];
  const dryRun = args.includes('--dry-run') || npmDryRun(env);
  const replace = args.includes('--replace');
  const unknown = args.filter((arg) => arg.startsWith('-') && !OPTIONS.includes(arg));
  if (unknown.length > 0)
    throw refuse(`${unknown[0]} is not an option`, 'give --dry-run, --replace, a file, or nothing');
  const file = resolve(args.find((arg) => !arg.startsWith('-')) ?? EMBEDDED_MESSAGES_FILE);
  const shownFile = relative(root, file) || file;

  // 1. The file, by the messages:check rules.
  const problems = checkCollectionFile(file);
  if (problems.length > 0) {
    throw refuse(
      `${shownFile} has ${problems.length} problem(s), the first: ${problems[0]}`,
      `npm run messages:check -- ${shownFile} lists them all; fix them first`,
    );
  }
  /** @type {{ documents: { id: string, fields: Record<string, unknown> }[] }} */
  const collectionFile = JSON.parse(readFileSync(file, 'utf8'));

  // 2. Where to: the app's own project and collection, on Google's servers or an emulator.
  let project;
  let collection;
  let configuredEmulator;
  try {
    collection = readAppSettings(root, env).messagesCollection;
    const defaults = chooseFirebaseDefaults(root, env).defaults;
    project = defaults?.config?.['projectId'];
    configuredEmulator = defaults?.emulatorHosts?.['firestore'];
  } catch (error) {
    if (error instanceof BuildInputError) throw new UploadError(error.problems.join('\n'));
    throw error;
  }
  if (typeof project !== 'string') {
    throw refuse(
      'no Firebase project is configured (firebase.defaults.json or __FIREBASE_DEFAULTS__)',
      'set the configuration the app is built with first (README.md, Using a Firebase project)',
    );
  }
  // The library's own variable wins over the app's configuration.
  const emulator = env['FIRESTORE_EMULATOR_HOST'] || configuredEmulator;
  if (emulator === undefined) {
    const keyProjectId = keyProject(env);
    if (keyProjectId !== project) {
      throw refuse(
        `the key named by ${KEY_VARIABLE} is for the project "${keyProjectId}", but the app reads "${project}"`,
        `use a key of "${project}"`,
      );
    }
  }

  // 3. What is there, and what differs.
  if (emulator === undefined) {
    delete process.env['FIRESTORE_EMULATOR_HOST'];
    process.env[KEY_VARIABLE] = env[KEY_VARIABLE];
  } else {
    process.env['FIRESTORE_EMULATOR_HOST'] = emulator;
  }
  const { initializeApp, applicationDefault, deleteApp } = await import('firebase-admin/app');
  const { getFirestore } = await import('firebase-admin/firestore');
  const app = initializeApp(
    emulator === undefined
      ? { credential: applicationDefault(), projectId: project }
      : { projectId: project },
    'messages-upload',
  );
  try {
    const db = getFirestore(app);
    // HTTP/1.1 and JSON, Firestore's documented REST API, instead of gRPC. An emulator takes
    // the library's owner token and no credential: the client of Google's auth library that
    // adds none spares the library its search for one.
    db.settings(
      emulator === undefined
        ? { preferRest: true }
        : {
            preferRest: true,
            authClient: new (await import('google-auth-library')).PassThroughClient(),
          },
    );
    const target =
      emulator === undefined
        ? `"${collection}" of the Firebase project "${project}"`
        : `"${collection}" of the project "${project}" on the Cloud Firestore emulator at ${emulator}`;
    let existing;
    try {
      existing = new Map(
        (await db.collection(collection).get()).docs.map((doc) => [doc.id, doc.data()]),
      );
    } catch (error) {
      throw libraryError(error, project, 'read');
    }
    const changes = collectionFile.documents.filter(
      ({ id, fields }) => !isDeepStrictEqual(existing.get(id), fields),
    );
    const ids = new Set(collectionFile.documents.map(({ id }) => id));
    const numbers = new Set(collectionFile.documents.map(({ fields }) => fields['Count']));
    const others = [...existing].filter(([id]) => !ids.has(id));
    const conflicting = others
      .filter(([, data]) => numbers.has(data['Count']))
      .sort(([, a], [, b]) => a['Count'] - b['Count']);
    if (conflicting.length > 0 && !replace) {
      throw refuse(
        `${conflicting.length} document(s) in ${target} that ${shownFile} does not have hold numbers it gives its own messages, which would leave those numbers held twice: ${conflicting
          .map(([id, data]) => `${id} (${countOf(data['Count'])})`)
          .join(', ')}`,
        `run it with -- --replace to delete the documents the file does not have (add -- --dry-run to see them first), or delete them in the Firebase console`,
      );
    }
    const deletions = replace ? others : [];
    const othersLine =
      others.length === 0 || replace
        ? ''
        : ` ${others.length} other document(s) in the collection were left as they are.`;
    const total = collectionFile.documents.length;

    if (changes.length === 0 && deletions.length === 0) {
      log(
        `messages:upload: nothing to write: the ${total} messages in ${target} are already as ${shownFile} has them.${othersLine}`,
      );
      return 0;
    }
    if (changes.length + deletions.length > COMMIT_LIMIT) {
      throw refuse(
        `the upload needs ${changes.length + deletions.length} writes, more than the ${COMMIT_LIMIT} of one commit`,
        'delete the documents the file does not have in the Firebase console, then run it again',
      );
    }
    const deletionsLine =
      deletions.length === 0
        ? ''
        : ` ${dryRun ? 'Would delete' : 'Deleted'} ${deletions.length} document(s) that ${shownFile} does not have.`;
    if (dryRun) {
      log(
        `messages:upload: dry run: would write ${changes.length} of the ${total} messages to ${target}; nothing was written.${othersLine}${deletionsLine}`,
      );
      for (const { id, fields } of changes) {
        log(
          `  ${existing.has(id) ? 'change' : 'add'} ${collection}/${id} (${countOf(fields['Count'])})`,
        );
      }
      for (const [id, data] of deletions) {
        log(`  delete ${collection}/${id} (${countOf(data['Count'])})`);
      }
      return 0;
    }
    // One commit: all of the writes are made, or none.
    const batch = db.batch();
    for (const { id, fields } of changes) batch.set(db.collection(collection).doc(id), fields);
    for (const [id] of deletions) batch.delete(db.collection(collection).doc(id));
    try {
      await batch.commit();
    } catch (error) {
      throw libraryError(error, project, 'write');
    }
    log(
      `messages:upload: wrote ${changes.length} of the ${total} messages to ${target}` +
        (changes.length < total
          ? `; the other ${total - changes.length} were already there.`
          : '.') +
        othersLine +
        deletionsLine,
    );
    return 0;
  } finally {
    await deleteApp(app);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  uploadMessages({ args: process.argv.slice(2) }).then(
    (code) => process.exit(code),
    (error) => {
      if (!(error instanceof UploadError)) throw error;
      console.error(error.message);
      process.exit(1);
    },
  );
}
