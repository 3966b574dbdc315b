// @vitest-environment node
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { resolve } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { TEST_APP_SETTINGS_FILE } from './lib/e2e_settings.mjs';
import { freePort } from './lib/firestore_emulator.mjs';

// npm run emulator as a maker runs it, through npm: the emulator seeded with the embedded
// collection, the app served reading it, and all of it ended by one signal to npm.
const ROOT = resolve(import.meta.dirname, '..');

/** Whether something accepts connections on `port`. */
const listening = (/** @type {number} */ port) =>
  new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });

/** @type {number[]} */
const groups = [];
// A failed test leaves nothing running: npm's whole tree is a group of its own.
afterEach(() => {
  for (const group of groups.splice(0)) {
    try {
      process.kill(-group, 'SIGKILL');
    } catch {
      // Ended already.
    }
  }
});

describe('npm run emulator', () => {
  it.each(/** @type {const} */ (['SIGTERM', 'SIGINT']))(
    'serves the app reading the seeded emulator, and %s to npm ends all of it',
    async (signal) => {
      const port = await freePort();
      const npm = spawn('npm', ['run', 'emulator', '--', '--port', String(port), '--strictPort'], {
        cwd: ROOT,
        env: {
          ...Object.fromEntries(
            Object.entries(process.env).filter(([name]) => !name.startsWith('npm_')),
          ),
          TOLMIRA_APP_CONFIG: TEST_APP_SETTINGS_FILE,
          __FIREBASE_DEFAULTS__: '',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      });
      if (npm.pid !== undefined) groups.push(npm.pid);
      let output = '';
      npm.stdout.on('data', (chunk) => (output += chunk));
      npm.stderr.on('data', (chunk) => (output += chunk));
      const exited = new Promise((done) =>
        npm.once('exit', (code, killed) => done({ code, killed })),
      );

      await expect
        // Vite colours its lines where CI is set, even into a pipe.
        .poll(() => stripVTControlCharacters(output), { timeout: 90_000 })
        .toMatch(/Local: +http:\/\/127\.0\.0\.1:\d+\//);
      const seeded =
        /wrote 80 of the 80 messages to "tolmirasays" of the project "demo-local" on the Cloud Firestore emulator at (127\.0\.0\.1:(\d+))\./.exec(
          output,
        );
      expect(seeded, output).not.toBeNull();
      const [, emulatorHost = '', emulatorPort = ''] = seeded ?? [];
      expect((await fetch(`http://127.0.0.1:${port}/`)).status).toBe(200);
      // The store the app reads answers its query, without the owner's token, under the rules.
      const answer = await fetch(
        `http://${emulatorHost}/v1/projects/demo-local/databases/(default)/documents:runQuery`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            structuredQuery: {
              from: [{ collectionId: 'tolmirasays' }],
              where: {
                fieldFilter: {
                  field: { fieldPath: 'Count' },
                  op: 'EQUAL',
                  value: { integerValue: '12' },
                },
              },
              limit: 1,
            },
          }),
        },
      );
      expect((await answer.json())[0].document.fields.Count).toEqual({ integerValue: '12' });

      npm.kill(signal);
      await exited;
      await expect.poll(() => listening(port), { timeout: 30_000 }).toBe(false);
      await expect.poll(() => listening(Number(emulatorPort)), { timeout: 30_000 }).toBe(false);
    },
  );
});
