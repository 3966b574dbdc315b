// The end-to-end run's message store: Google's Firestore emulator (the one npm test started, or
// one of this run's own), seeded through the project's own messages:upload, with the fault proxy
// in front of it where the tests' Firestore build finds its store. Playwright's global set-up;
// what it returns ends both.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import {
  E2E_FIRESTORE_DEFAULTS,
  FIRESTORE_PROXY_PORT,
  TEST_APP_SETTINGS_FILE,
} from '../../scripts/lib/e2e_settings.mjs';
import {
  EmulatorError,
  TEST_EMULATOR_VARIABLE,
  freePort,
  startEmulator,
} from '../../scripts/lib/firestore_emulator.mjs';
import { startFaultProxy } from '../fixtures/fault_proxy.mjs';

const ROOT = resolve(import.meta.dirname, '..', '..');

export default async function firestoreSetup() {
  let host = process.env[TEST_EMULATOR_VARIABLE];
  let stop = () => {};
  if (host === undefined || host === '') {
    try {
      // Playwright handles Ctrl+C itself, and ends the emulator through what this returns.
      const emulator = await startEmulator({ port: await freePort(), signals: false });
      ({ host, stop } = emulator);
    } catch (error) {
      if (!(error instanceof EmulatorError)) throw error;
      console.error(error.message);
      process.exit(1);
    }
    // The test workers set up the store through the emulator itself.
    process.env[TEST_EMULATOR_VARIABLE] = host;
  }
  try {
    const seeded = spawnSync(
      resolve(ROOT, 'node_modules', '.bin', 'node'),
      ['scripts/messages_upload.mjs'],
      {
        cwd: ROOT,
        encoding: 'utf8',
        env: {
          ...process.env,
          TOLMIRA_APP_CONFIG: TEST_APP_SETTINGS_FILE,
          __FIREBASE_DEFAULTS__: JSON.stringify(E2E_FIRESTORE_DEFAULTS),
          FIRESTORE_EMULATOR_HOST: host,
        },
      },
    );
    if (seeded.status !== 0) {
      throw new Error(`messages:upload could not seed the emulator:\n${seeded.stderr}`);
    }
    console.log(seeded.stdout.trim());
  } catch (error) {
    stop();
    throw error;
  }
  const proxy = await startFaultProxy({ target: host, port: FIRESTORE_PROXY_PORT });
  return async () => {
    await proxy.close();
    stop();
  };
}
