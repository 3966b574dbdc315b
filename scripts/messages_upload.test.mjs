// @vitest-environment node
import { execFile } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFirestoreFixture } from '../e2e/fixtures/firestore_fixture.mjs';
import { TEST_APP_SETTINGS_FILE } from './lib/e2e_settings.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const PROJECT = 'tolmira-prod-4821';
const EMAIL = `uploader@${PROJECT}.iam.gserviceaccount.com`;
const dir = mkdtempSync(join(tmpdir(), 'messages-upload-'));

/**
 * A service-account key file of `project`, with a new key pair: its path and both keys.
 * @param {string} name
 */
function makeKey(name, project = PROJECT, email = EMAIL) {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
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
      client_email: email,
      client_id: '1',
      token_uri: 'https://oauth2.googleapis.com/token',
    }),
  );
  return { path, publicKey, privateKey };
}

const key = makeKey('key.json');
/** @type {import('../e2e/fixtures/firestore_fixture.d.mts').FirestoreFixture} */
let fixture;

beforeAll(async () => {
  fixture = await startFirestoreFixture({
    documents: [],
    projectId: PROJECT,
    serviceAccounts: { [EMAIL]: key.publicKey },
  });
});
afterAll(async () => {
  await fixture.close();
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => fixture.reset());

/**
 * Runs `npm run messages:upload -- ...args` as a maker would; resolves with its outcome.
 * @param {string[]} [args]
 * @param {Record<string, string>} [env]
 * @returns {Promise<{ code: number | string | null | undefined, stdout: string, stderr: string }>}
 */
function upload(args = [], env = {}) {
  const base = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) =>
        !name.startsWith('VITE_') &&
        ![
          '__FIREBASE_DEFAULTS__',
          'GOOGLE_APPLICATION_CREDENTIALS',
          'FIRESTORE_EMULATOR_HOST',
        ].includes(name),
    ),
  );
  return new Promise((done) => {
    execFile(
      join(ROOT, 'node_modules', '.bin', 'node'),
      ['scripts/messages_upload.mjs', ...args],
      {
        cwd: ROOT,
        encoding: 'utf8',
        env: {
          ...base,
          TOLMIRA_APP_CONFIG: TEST_APP_SETTINGS_FILE,
          __FIREBASE_DEFAULTS__: JSON.stringify({
            config: {
              projectId: PROJECT,
              apiKey: 'AIzaSyB3x9QwErTyUiOpAsDfGhJkLzXcVbNm123',
              appId: '1:123456789012:web:abc123def4567890',
            },
          }),
          GOOGLE_APPLICATION_CREDENTIALS: key.path,
          // The library's own way to a local server in place of Google's.
          FIRESTORE_EMULATOR_HOST: fixture.emulatorHost,
          ...env,
        },
      },
      (error, stdout, stderr) => done({ code: error ? error.code : 0, stdout, stderr }),
    );
  });
}

const commits = () => fixture.requests().filter((request) => request.path.endsWith(':commit'));

describe('npm run messages:upload', () => {
  it('writes the 80 messages, then nothing the second time, and says so', async () => {
    const first = await upload();
    expect(first).toMatchObject({ code: 0, stderr: '' });
    expect(first.stdout.trim()).toBe(
      `messages:upload: wrote 80 of the 80 messages to "tolmirasays" of the Firebase project "${PROJECT}" (at ${fixture.emulatorHost}).`,
    );
    const stored = fixture.documents();
    expect(stored).toHaveLength(80);
    expect(new Set(stored.map((document) => document.fields['Count']?.['integerValue'])).size).toBe(
      80,
    );
    expect(
      stored.find((document) => document.fields['Count']?.['integerValue'] === '1')?.fields[
        'Sorevan'
      ],
    ).toEqual({ stringValue: expect.stringMatching(/\S/) });

    const second = await upload();
    expect(second).toMatchObject({ code: 0, stderr: '' });
    expect(second.stdout.trim()).toBe(
      `messages:upload: nothing to write: the 80 messages in "tolmirasays" of the Firebase project "${PROJECT}" (at ${fixture.emulatorHost}) are already as src/backend/store/embedded_messages.json has them.`,
    );
    expect(commits()).toHaveLength(1);
  });

  it('writes only what differs, and leaves other documents alone', async () => {
    await upload();
    const changed = fixture
      .documents()
      .map((document) =>
        document.id === fixture.documents()[0]?.id
          ? { ...document, fields: { ...document.fields, Sorevan: { stringValue: 'edited' } } }
          : document,
      );
    fixture.setDocuments([...changed, { collection: 'tolmirasays', id: 'extra', fields: {} }]);

    const result = await upload();

    expect(result.stdout.trim()).toBe(
      `messages:upload: wrote 1 of the 80 messages to "tolmirasays" of the Firebase project "${PROJECT}" (at ${fixture.emulatorHost}); the other 79 were already there. 1 other document(s) in the collection were left as they are.`,
    );
    expect(fixture.documents()).toHaveLength(81);
  });

  it('in a dry run, says what it would write and writes nothing', async () => {
    const result = await upload(['--dry-run']);

    expect(result.code).toBe(0);
    const lines = result.stdout.trim().split('\n');
    expect(lines[0]).toBe(
      `messages:upload: dry run: would write 80 of the 80 messages to "tolmirasays" of the Firebase project "${PROJECT}" (at ${fixture.emulatorHost}); nothing was written.`,
    );
    expect(lines).toHaveLength(81);
    expect(lines[1]).toMatch(/^ {2}add tolmirasays\/\S+ \(Count \d+\)$/);
    expect(commits()).toHaveLength(0);
    expect(fixture.documents()).toEqual([]);
  });

  it.each([
    [
      'a key the server does not know',
      () => ({ GOOGLE_APPLICATION_CREDENTIALS: makeKey('other.json').path }),
      /^messages:upload: Google refused the key named by GOOGLE_APPLICATION_CREDENTIALS \(.+\); the key may have been deleted: make one in the Firebase console \(Project settings, Service accounts, Generate new private key\), keep it outside the project\.$/,
    ],
    [
      'a key of another project',
      () => ({ GOOGLE_APPLICATION_CREDENTIALS: makeKey('wrong.json', 'tolmira-dev-0042').path }),
      /^messages:upload: the key named by GOOGLE_APPLICATION_CREDENTIALS is for the project "tolmira-dev-0042", but the app reads "tolmira-prod-4821"; use a key of "tolmira-prod-4821"\.$/,
    ],
    [
      'no key',
      () => ({ GOOGLE_APPLICATION_CREDENTIALS: '' }),
      /^messages:upload: GOOGLE_APPLICATION_CREDENTIALS is not set; make one in the Firebase console .*, and set GOOGLE_APPLICATION_CREDENTIALS to its path\.$/,
    ],
  ])('with %s, ends with its line and writes nothing', async (_, env, line) => {
    const result = await upload([], env());

    expect(result.code).toBe(1);
    expect(result.stderr.trim()).toMatch(line);
    expect(result.stdout).toBe('');
    expect(fixture.documents()).toEqual([]);
  });

  it('with a refused write, ends with its line', async () => {
    fixture.setBehaviour({ on: 'commit', status: 403 });

    const result = await upload();

    expect(result.code).toBe(1);
    expect(result.stderr.trim()).toBe(
      `messages:upload: the project "${PROJECT}" refused the write (Missing or insufficient permissions.); give the key's service account a role that may write Cloud Firestore (Firebase Admin, or Cloud Datastore User).`,
    );
  });

  it('never prints the key', async () => {
    const results = [
      await upload(['--dry-run']),
      await upload([], { GOOGLE_APPLICATION_CREDENTIALS: makeKey('unknown.json').path }),
    ];
    const secret = key.privateKey.split('\n')[1];
    for (const { stdout, stderr } of results) expect(`${stdout}${stderr}`).not.toContain(secret);
  });

  it('checks the file first, by the messages:check rules', async () => {
    const file = join(dir, 'broken.json');
    writeFileSync(file, JSON.stringify({ collection: 'tolmirasays', documents: [] }));

    const result = await upload([file]);

    expect(result.code).toBe(1);
    expect(result.stderr.trim()).toMatch(
      /^messages:upload: .*broken\.json has 1 problem\(s\), the first: "Count": no document has 1\.\.80; npm run messages:check -- .*broken\.json lists them all; fix them first\.$/,
    );
    expect(fixture.requests()).toEqual([]);
  });
});
