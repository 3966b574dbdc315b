// @vitest-environment node
import { execFile } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFaultProxy } from '../e2e/fixtures/fault_proxy.mjs';
import { TEST_APP_SETTINGS_FILE } from './lib/e2e_settings.mjs';
import {
  clearProject,
  readDocuments,
  testEmulator,
  toRestFields,
  writeDocuments,
} from './lib/firestore_emulator.mjs';

// The upload as a maker runs it, against Google's Firestore emulator. The project is this file's
// own, so that other test files on the same emulator leave it alone; the fault proxy in front
// of the emulator counts the commits and refuses a write where a test asks it to.
const ROOT = resolve(import.meta.dirname, '..');
const PROJECT = 'demo-upload';
const EMBEDDED = 'src/backend/store/embedded_messages.json';
const dir = mkdtempSync(join(tmpdir(), 'messages-upload-'));

/** @type {{ id: string, fields: Record<string, unknown> }[]} */
const MESSAGES = JSON.parse(readFileSync(join(ROOT, EMBEDDED), 'utf8')).documents;

/**
 * A service-account key file of `project`, with a new key pair: its path and its private key.
 * @param {string} name
 */
function makeKey(name, project = PROJECT) {
  const { privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  const path = join(dir, name);
  writeFileSync(
    path,
    JSON.stringify({
      type: 'service_account',
      project_id: project,
      private_key_id: 'k1',
      private_key: privateKey,
      client_email: `uploader@${project}.iam.gserviceaccount.com`,
      client_id: '1',
      token_uri: 'https://oauth2.googleapis.com/token',
    }),
  );
  return { path, privateKey };
}

/** @type {Awaited<ReturnType<typeof testEmulator>>} */
let emulator;
/** @type {import('../e2e/fixtures/fault_proxy.mjs').FaultProxy} */
let proxy;

beforeAll(async () => {
  emulator = await testEmulator();
  proxy = await startFaultProxy({ target: emulator.host });
});
afterAll(async () => {
  await proxy.close();
  emulator.stop();
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(async () => {
  await clearProject(emulator.host, PROJECT);
  proxy.reset();
});

/** The Firebase configuration of the app being uploaded for; no key, no emulator. */
const DEFAULTS = {
  config: {
    projectId: PROJECT,
    apiKey: 'AIzaSyB3x9QwErTyUiOpAsDfGhJkLzXcVbNm123',
    appId: '1:123456789012:web:abc123def4567890',
  },
};

/**
 * The environment of a maker's run: the tests' settings, the app's configuration, the library's
 * emulator variable at the proxy, and nothing of this process's own Firebase variables.
 * @param {Record<string, string>} env
 */
function makerEnv(env) {
  const base = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) =>
        !name.startsWith('VITE_') &&
        !name.startsWith('npm_') &&
        ![
          '__FIREBASE_DEFAULTS__',
          'GOOGLE_APPLICATION_CREDENTIALS',
          'FIRESTORE_EMULATOR_HOST',
        ].includes(name),
    ),
  );
  return {
    ...base,
    TOLMIRA_APP_CONFIG: TEST_APP_SETTINGS_FILE,
    __FIREBASE_DEFAULTS__: JSON.stringify(DEFAULTS),
    FIRESTORE_EMULATOR_HOST: proxy.emulatorHost,
    ...env,
  };
}

/** @typedef {{ code: number | string | null | undefined, stdout: string, stderr: string }} Outcome */

/**
 * Runs `npm run messages:upload -- ...args` as a maker would, without npm in between; resolves
 * with its outcome.
 * @param {string[]} [args]
 * @param {Record<string, string>} [env]
 * @returns {Promise<Outcome>}
 */
function upload(args = [], env = {}) {
  return run(
    join(ROOT, 'node_modules', '.bin', 'node'),
    ['scripts/messages_upload.mjs', ...args],
    env,
  );
}

/**
 * @param {string} command
 * @param {string[]} args
 * @param {Record<string, string>} env
 * @returns {Promise<Outcome>}
 */
function run(command, args, env) {
  return new Promise((done) => {
    execFile(
      command,
      args,
      { cwd: ROOT, encoding: 'utf8', env: makerEnv(env) },
      (error, stdout, stderr) => done({ code: error ? error.code : 0, stdout, stderr }),
    );
  });
}

/** @param {string} text */
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const stored = () => readDocuments(emulator.host, PROJECT);
const commits = () => proxy.requests().filter((request) => request.method === 'commit');
/** @param {import('../e2e/fixtures/fault_proxy.mjs').RecordedRequest | undefined} commit */
const writesOf = (commit) =>
  /** @type {{ writes?: { update?: { name: string }, delete?: string }[] } | undefined} */ (
    commit?.body
  )?.writes ?? [];
const TARGET = () =>
  `"tolmirasays" of the project "${PROJECT}" on the Cloud Firestore emulator at ${proxy.emulatorHost}`;

describe('npm run messages:upload, against the Cloud Firestore emulator', () => {
  it('needs no key, writes the 80 messages, then nothing the second time, and says so', async () => {
    const first = await upload();
    expect(first).toMatchObject({ code: 0, stderr: '' });
    expect(first.stdout.trim()).toBe(
      `messages:upload: wrote 80 of the 80 messages to ${TARGET()}.`,
    );
    const documents = await stored();
    expect(documents).toHaveLength(80);
    expect(new Set(documents.map(({ fields }) => fields['Count']?.['integerValue'])).size).toBe(80);
    const first12 = documents.find(({ fields }) => fields['Count']?.['integerValue'] === '12');
    expect(first12).toEqual({
      id: 'message-12',
      fields: {
        Count: { integerValue: '12' },
        Sorevan: {
          stringValue:
            'You do not have to carry tomorrow today. Trust that you will be given what you need.',
        },
        content: { stringValue: 'Trust' },
      },
    });

    const second = await upload();
    expect(second).toMatchObject({ code: 0, stderr: '' });
    expect(second.stdout.trim()).toBe(
      `messages:upload: nothing to write: the 80 messages in ${TARGET()} are already as ${EMBEDDED} has them.`,
    );
    expect(commits()).toHaveLength(1);
  });

  it('writes the one changed text as one update, and leaves a document of no number alone', async () => {
    await upload();
    await writeDocuments(emulator.host, PROJECT, [
      { id: 'message-12', fields: toRestFields({ ...MESSAGES[11]?.fields, Sorevan: 'edited' }) },
      { id: 'notes', fields: toRestFields({ about: 'kept by the maker' }) },
    ]);
    proxy.reset();

    const result = await upload();

    expect(result.stdout.trim()).toBe(
      `messages:upload: wrote 1 of the 80 messages to ${TARGET()}; the other 79 were already there. 1 other document(s) in the collection were left as they are.`,
    );
    expect(writesOf(commits()[0])).toEqual([
      expect.objectContaining({
        update: expect.objectContaining({
          name: `projects/${PROJECT}/databases/(default)/documents/tolmirasays/message-12`,
        }),
      }),
    ]);
    const documents = await stored();
    expect(documents).toHaveLength(81);
    expect(documents.find(({ id }) => id === 'message-12')?.fields['Sorevan']).toEqual({
      stringValue: MESSAGES[11]?.fields['Sorevan'],
    });
  });

  it.each([
    ['-- --dry-run', () => upload(['--dry-run'])],
    // npm takes a --dry-run before the script's arguments as its own, and hands it over only
    // as npm_config_dry_run.
    [
      '--dry-run given to npm',
      () => run('npm', ['run', '--silent', 'messages:upload', '--dry-run'], {}),
    ],
  ])('with %s, says what it would write and writes nothing', async (_, dryRun) => {
    const result = await dryRun();

    expect(result).toMatchObject({ code: 0, stderr: '' });
    const lines = result.stdout.trim().split('\n');
    expect(lines[0]).toBe(
      `messages:upload: dry run: would write 80 of the 80 messages to ${TARGET()}; nothing was written.`,
    );
    expect(lines).toHaveLength(81);
    expect(lines[1]).toBe('  add tolmirasays/message-01 (Count 1)');
    expect(commits()).toEqual([]);
    expect(await stored()).toEqual([]);
  });

  it('writes to the emulator the configuration names, with no key', async () => {
    const result = await upload([], {
      FIRESTORE_EMULATOR_HOST: '',
      __FIREBASE_DEFAULTS__: JSON.stringify({
        ...DEFAULTS,
        emulatorHosts: { firestore: proxy.emulatorHost },
      }),
    });

    expect(result).toMatchObject({ code: 0, stderr: '' });
    expect(result.stdout.trim()).toBe(
      `messages:upload: wrote 80 of the 80 messages to ${TARGET()}.`,
    );
    expect(await stored()).toHaveLength(80);
  });

  describe('over an earlier upload whose documents have other ids', () => {
    const OLD = Array.from({ length: 80 }, (_, i) => ({
      id: `old-${i + 1}`,
      fields: toRestFields({ Count: i + 1, Sorevan: `Old message ${i + 1}.` }),
    }));
    beforeEach(async () => {
      await writeDocuments(emulator.host, PROJECT, OLD);
    });

    it('refuses, naming the documents that hold the same numbers, and writes nothing', async () => {
      const result = await upload();

      expect(result.code).toBe(1);
      expect(result.stdout).toBe('');
      const line = result.stderr.trim();
      expect(line.split('\n')).toHaveLength(1);
      expect(line).toMatch(
        new RegExp(
          `^messages:upload: 80 document\\(s\\) in ${escape(TARGET())} that ${escape(EMBEDDED)} does not have hold numbers it gives its own messages, which would leave those numbers held twice: old-1 \\(Count 1\\), old-2 \\(Count 2\\), .*, old-80 \\(Count 80\\); run it with -- --replace to delete the documents the file does not have \\(add -- --dry-run to see them first\\), or delete them in the Firebase console\\.$`,
        ),
      );
      expect(commits()).toEqual([]);
      expect((await stored()).map(({ id }) => id).sort()).toEqual(OLD.map(({ id }) => id).sort());
    });

    it('with --replace, lists the deletions in a dry run, then makes them in the same commit', async () => {
      const dry = await upload(['--replace', '--dry-run']);
      expect(dry).toMatchObject({ code: 0, stderr: '' });
      const lines = dry.stdout.trim().split('\n');
      expect(lines[0]).toBe(
        `messages:upload: dry run: would write 80 of the 80 messages to ${TARGET()}; nothing was written. Would delete 80 document(s) that ${EMBEDDED} does not have.`,
      );
      expect(lines).toHaveLength(161);
      expect(lines).toContain('  delete tolmirasays/old-7 (Count 7)');
      expect(commits()).toEqual([]);

      const result = await upload(['--replace']);

      expect(result).toMatchObject({ code: 0, stderr: '' });
      expect(result.stdout.trim()).toBe(
        `messages:upload: wrote 80 of the 80 messages to ${TARGET()}. Deleted 80 document(s) that ${EMBEDDED} does not have.`,
      );
      expect(commits()).toHaveLength(1);
      const writes = writesOf(commits()[0]);
      expect(writes.filter((write) => write.delete !== undefined)).toHaveLength(80);
      expect(writes.filter((write) => write.update !== undefined)).toHaveLength(80);
      const documents = await stored();
      expect(documents.map(({ id }) => id).sort()).toEqual(MESSAGES.map(({ id }) => id).sort());
    });
  });

  it.each([
    [
      'no key, and no emulator',
      () => ({ FIRESTORE_EMULATOR_HOST: '', GOOGLE_APPLICATION_CREDENTIALS: '' }),
      /^messages:upload: GOOGLE_APPLICATION_CREDENTIALS is not set; make one in the Firebase console .*, and set GOOGLE_APPLICATION_CREDENTIALS to its path\.$/,
    ],
    [
      'a key of another project, and no emulator',
      () => ({
        FIRESTORE_EMULATOR_HOST: '',
        GOOGLE_APPLICATION_CREDENTIALS: makeKey('wrong.json', 'tolmira-dev-0042').path,
      }),
      /^messages:upload: the key named by GOOGLE_APPLICATION_CREDENTIALS is for the project "tolmira-dev-0042", but the app reads "demo-upload"; use a key of "demo-upload"\.$/,
    ],
    [
      'an option it does not know',
      () => ({}),
      /^messages:upload: --force is not an option; give --dry-run, --replace, a file, or nothing\.$/,
      ['--force'],
    ],
  ])(
    'with %s, ends with its line and asks nothing of the store',
    async (_, env, line, args = []) => {
      const result = await upload(args, env());

      expect(result.code).toBe(1);
      expect(result.stderr.trim()).toMatch(line);
      expect(result.stdout).toBe('');
      expect(proxy.requests()).toEqual([]);
    },
  );

  it('with a refused write, ends with its line', async () => {
    proxy.setFault({ on: 'commit', answer: 403 });

    const result = await upload();

    expect(result.code).toBe(1);
    expect(result.stderr.trim()).toBe(
      `messages:upload: the project "${PROJECT}" refused the write (Missing or insufficient permissions.); give the key's service account a role that may write Cloud Firestore (Firebase Admin, or Cloud Datastore User).`,
    );
    expect(await stored()).toEqual([]);
  });

  it('never prints the key', async () => {
    const key = makeKey('key.json');
    const results = [
      await upload(['--dry-run'], { GOOGLE_APPLICATION_CREDENTIALS: key.path }),
      await upload([], {
        FIRESTORE_EMULATOR_HOST: '',
        GOOGLE_APPLICATION_CREDENTIALS: makeKey('other.json', 'tolmira-dev-0042').path,
      }),
    ];
    const secret = key.privateKey.split('\n')[1];
    for (const { stdout, stderr } of results) expect(`${stdout}${stderr}`).not.toContain(secret);
  });

  it.each([
    [
      'a file that breaks the one-number-once rule',
      { collection: 'tolmirasays', documents: [] },
      /broken\.json has 1 problem\(s\), the first: "Count": no document has 1\.\.80; npm run messages:check -- .*broken\.json lists them all; fix them first\.$/,
    ],
    [
      'an id Firestore cannot take',
      {
        collection: 'tolmirasays',
        documents: MESSAGES.map((message, i) => (i === 0 ? { ...message, id: 'a/b' } : message)),
      },
      /broken\.json has 1 problem\(s\), the first: document "a\/b": the id holds a "\/", which Firestore reads as a path; npm run/,
    ],
  ])('checks the file first, by the messages:check rules: %s', async (_, content, line) => {
    const file = join(dir, 'broken.json');
    writeFileSync(file, JSON.stringify(content));

    const result = await upload([file]);

    expect(result.code).toBe(1);
    expect(result.stderr.trim()).toMatch(new RegExp(`^messages:upload: .*${line.source}`));
    expect(proxy.requests()).toEqual([]);
  });
});
