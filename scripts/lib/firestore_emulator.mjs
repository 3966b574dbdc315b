// Google's Cloud Firestore emulator (the Google Cloud CLI's `cloud-firestore-emulator` component,
// a Java program), started for the tests and for `npm run emulator`, and the few calls of its
// REST API that a test makes to set it up: clear a project, write documents as the store holds
// them, load a project's rules. Documents are written with the emulator's owner token, which
// passes by the rules, as the console and the admin library do on a real project.
//
// The launcher is a shell script that runs Java as its child, and Java outlives a stopped
// launcher: the emulator runs in a process group of its own, and stopping it ends the group.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, dirname, join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..', '..');
/** The project's rules, which the emulator holds for every project unless told otherwise. */
export const PROJECT_RULES_FILE = join(ROOT, 'firestore.rules');
/** The emulator's line once it answers. */
export const READY_LINE = 'Dev App Server is now running.';
/** The variable through which `npm test` hands its one emulator ("host:port") to each runner. */
export const TEST_EMULATOR_VARIABLE = 'VX_TEST_EMULATOR_HOST';
const LAUNCHER = join('platform', 'cloud-firestore-emulator', 'cloud_firestore_emulator');
/** Where Debian's google-cloud-cli package puts the SDK, when gcloud is not on PATH. */
const SDK_ROOTS = ['/usr/lib/google-cloud-sdk', '/usr/share/google-cloud-sdk'];

export const MISSING_EMULATOR =
  "Google's Cloud Firestore emulator is not installed: install the Debian package google-cloud-cli-firestore-emulator (apt-get install google-cloud-cli-firestore-emulator, from Google Cloud's apt repository) or run gcloud components install cloud-firestore-emulator.";
export const MISSING_JAVA =
  'The Cloud Firestore emulator needs Java 11 or newer, and there is no java on PATH: install a JRE (apt-get install openjdk-17-jre-headless).';

/**
 * The emulator's launcher, or the one line that says what to install.
 * @param {NodeJS.ProcessEnv} [env]
 * @param {string[]} [sdkRoots] where to look when gcloud is not on PATH
 * @returns {{ launcher: string, problem?: undefined } | { launcher?: undefined, problem: string }}
 */
export function findEmulator(env = process.env, sdkRoots = SDK_ROOTS) {
  const dirs = (env['PATH'] ?? '').split(delimiter).filter((dir) => dir !== '');
  const onPath = (/** @type {string} */ name) =>
    dirs.map((dir) => join(dir, name)).find((file) => existsSync(file));
  const gcloud = onPath('gcloud');
  const roots = gcloud === undefined ? sdkRoots : [dirname(dirname(realpathSync(gcloud)))];
  const launcher = roots.map((root) => join(root, LAUNCHER)).find((file) => existsSync(file));
  if (launcher === undefined) return { problem: MISSING_EMULATOR };
  const java = env['JAVA'] ?? onPath('java');
  if (java === undefined || spawnSync(java, ['-version'], { stdio: 'ignore' }).status !== 0) {
    return { problem: MISSING_JAVA };
  }
  return { launcher };
}

/** A port that nothing listens on now. */
export function freePort() {
  return new Promise((/** @type {(port: number) => void} */ done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

/** @typedef {{ host: string, url: string, startedInMs: number, stop: () => void }} RunningEmulator */

/** Ends the run with one line: the emulator could not be found or started. */
export class EmulatorError extends Error {}

/**
 * Starts the emulator on 127.0.0.1:`port` with `rules`, in a process group of its own, and
 * resolves once it answers. It is stopped by `stop()`, and by this process's end, whatever ends
 * it: an exit, an error nobody caught, a signal, or a SIGKILL (within a second).
 * @param {{
 *   port: number,
 *   rules?: string,
 *   log?: (line: string) => void,
 *   env?: NodeJS.ProcessEnv,
 *   signals?: boolean,
 * }} options `log` receives each line the emulator prints until it is ready; `signals: false`
 *   leaves SIGINT, SIGTERM and SIGHUP to a runner that handles them itself (and stops it then)
 * @returns {Promise<RunningEmulator>}
 */
export async function startEmulator({
  port,
  rules = PROJECT_RULES_FILE,
  log = () => {},
  env = process.env,
  signals = true,
}) {
  const found = findEmulator(env);
  if (found.problem !== undefined) throw new EmulatorError(found.problem);
  const begun = performance.now();
  // A shell leads the group: it starts the launcher, and ends the group once the launcher has
  // ended or this process has, even by a SIGKILL that leaves no handler of ours to run.
  const child = spawn(
    'sh',
    [
      '-c',
      `"$0" start --host=127.0.0.1 --port="$1" --rules="$2" & emulator=$!
while kill -0 "$3" 2>/dev/null && kill -0 "$emulator" 2>/dev/null; do sleep 1; done
kill -KILL 0`,
      found.launcher,
      String(port),
      rules,
      String(process.pid),
    ],
    { detached: true, stdio: ['ignore', 'pipe', 'pipe'], env },
  );
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    } catch {
      // The group has ended already.
    }
    process.off('exit', stop);
    for (const signal of SIGNALS) process.off(signal, onSignal);
  };
  /** @param {NodeJS.Signals} signal */
  const onSignal = (signal) => {
    stop();
    // The signal's own outcome, now that its handler no longer holds the process.
    process.kill(process.pid, signal);
  };
  process.on('exit', stop);
  if (signals) {
    for (const signal of SIGNALS) process.once(signal, onSignal);
  }

  /** @type {string[]} */
  const output = [];
  try {
    await new Promise((/** @type {(value?: undefined) => void} */ ready, fail) => {
      let pending = '';
      /** @param {Buffer} chunk */
      const read = (chunk) => {
        pending += chunk.toString('utf8');
        const lines = pending.split('\n');
        pending = lines.pop() ?? '';
        for (const line of lines) {
          output.push(line);
          if (line.trim() !== '') log(line);
          if (line.includes(READY_LINE)) ready();
        }
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      child.once('error', fail);
      child.once('exit', () =>
        fail(
          new EmulatorError(
            `The Cloud Firestore emulator ended before it was ready on port ${port}: ${
              output.filter((line) => line.trim() !== '').slice(-1)[0] ?? 'it printed nothing'
            }`,
          ),
        ),
      );
    });
  } catch (error) {
    stop();
    throw error;
  }
  // Once ready, what it prints is the tests' noise; it is read so that its pipes never fill.
  child.stdout.resume();
  child.stderr.resume();
  const host = `127.0.0.1:${port}`;
  return {
    host,
    url: `http://${host}`,
    startedInMs: Math.round(performance.now() - begun),
    stop,
  };
}

/** @type {NodeJS.Signals[]} */
const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * The emulator a test file talks to: the one `npm test` started (named by VX_TEST_EMULATOR_HOST),
 * or one of its own on a free port, for a runner started alone.
 * @returns {Promise<{ host: string, url: string, stop: () => void }>}
 */
export async function testEmulator() {
  const given = process.env[TEST_EMULATOR_VARIABLE];
  if (given !== undefined && given !== '') {
    return { host: given, url: `http://${given}`, stop: () => {} };
  }
  return startEmulator({ port: await freePort() });
}

// --- The emulator's REST API, for setting up a test --------------------------------------------

/**
 * A value in Firestore's REST encoding, such as `{ "integerValue": "12" }`.
 * @typedef {Record<string, unknown>} RestValue
 */

/**
 * One document as a test writes it: `collection` defaults to "tolmirasays"; `fields` are in the
 * REST encoding, so that a test may store any kind of value a real store can hold.
 * @typedef {{ id: string, fields: Record<string, RestValue>, collection?: string }} StoredDocument
 */

/**
 * Plain JSON fields in the REST encoding: whole numbers become `integerValue`, as the admin
 * library writes them.
 * @param {Record<string, unknown>} fields
 * @returns {Record<string, RestValue>}
 */
export function toRestFields(fields) {
  return Object.fromEntries(
    Object.entries(fields).map(([key, value]) => [key, toRestValue(value)]),
  );
}

/**
 * @param {unknown} value
 * @returns {RestValue}
 */
function toRestValue(value) {
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (typeof value === 'string') return { stringValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toRestValue) } };
  if (typeof value === 'object') {
    return { mapValue: { fields: toRestFields(/** @type {Record<string, unknown>} */ (value)) } };
  }
  throw new TypeError(`No REST encoding for ${String(value)}`);
}

/** The embedded message collection as stored documents. */
export function embeddedDocuments() {
  /** @type {{ collection: string, documents: { id: string, fields: Record<string, unknown> }[] }} */
  const file = JSON.parse(
    readFileSync(join(ROOT, 'src', 'backend', 'store', 'embedded_messages.json'), 'utf8'),
  );
  return file.documents.map(({ id, fields }) => ({
    collection: file.collection,
    id,
    fields: toRestFields(fields),
  }));
}

/**
 * @param {string} host
 * @param {string} path
 * @param {RequestInit} init
 */
async function call(host, path, init) {
  const response = await fetch(`http://${host}${path}`, {
    ...init,
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
  });
  if (!response.ok) {
    throw new Error(`The emulator refused ${path}: ${response.status} ${await response.text()}`);
  }
}

/**
 * Deletes every document of `project`.
 * @param {string} host
 * @param {string} project
 */
export function clearProject(host, project) {
  return call(host, `/emulator/v1/projects/${project}/databases/(default)/documents`, {
    method: 'DELETE',
  });
}

/**
 * Writes `documents` into `project`, as one commit.
 * @param {string} host
 * @param {string} project
 * @param {StoredDocument[]} documents
 */
export function writeDocuments(host, project, documents) {
  const prefix = `projects/${project}/databases/(default)/documents`;
  return call(host, `/v1/${prefix}:commit`, {
    method: 'POST',
    body: JSON.stringify({
      writes: documents.map(({ collection = 'tolmirasays', id, fields }) => ({
        update: { name: `${prefix}/${collection}/${id}`, fields },
      })),
    }),
  });
}

/**
 * Makes `rules` (the text of a rules file) the rules of `project`.
 * @param {string} host
 * @param {string} project
 * @param {string} rules
 */
export function loadRules(host, project, rules) {
  return call(host, `/emulator/v1/projects/${project}:securityRules`, {
    method: 'PUT',
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
}

/** The project's own rules file's text. */
export const projectRules = () => readFileSync(PROJECT_RULES_FILE, 'utf8');

/**
 * The documents of `collection` in `project`, by id, with their fields in the REST encoding.
 * @param {string} host
 * @param {string} project
 * @param {string} [collection]
 * @returns {Promise<{ id: string, fields: Record<string, RestValue> }[]>}
 */
export async function readDocuments(host, project, collection = 'tolmirasays') {
  const response = await fetch(
    `http://${host}/v1/projects/${project}/databases/(default)/documents/${collection}?pageSize=1000`,
    { headers: { authorization: 'Bearer owner' } },
  );
  if (!response.ok) throw new Error(`The emulator refused the list: ${response.status}`);
  /** @type {{ documents?: { name: string, fields?: Record<string, RestValue> }[] }} */
  const answer = await response.json();
  return (answer.documents ?? []).map(({ name, fields = {} }) => ({
    id: decodeURIComponent(name.slice(name.lastIndexOf('/') + 1)),
    fields,
  }));
}
