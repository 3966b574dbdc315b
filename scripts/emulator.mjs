// npm run emulator [-- vite options]: the Firestore path on this machine, before any Firebase
// project exists. Starts Google's Cloud Firestore emulator with the project's firestore.rules,
// writes the embedded message collection into it with messages:upload, and serves the app (the
// dev server of npm start) built to read it. Ctrl+C or SIGTERM ends the server and the emulator,
// and this process once both have ended.
import { spawn, spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { EmulatorError, freePort, startEmulator } from './lib/firestore_emulator.mjs';

const ROOT = resolve(import.meta.dirname, '..');
/** An emulator-only project: a "demo-" project needs no Firebase project and no key. */
const PROJECT = 'demo-local';

let emulator;
try {
  emulator = await startEmulator({
    port: await freePort(),
    // Handled below, where the dev server is ended too.
    signals: false,
    log: (line) => {
      if (line.includes('now running')) console.log(`Cloud Firestore emulator: ${line}`);
    },
  });
} catch (error) {
  if (!(error instanceof EmulatorError)) throw error;
  console.error(`npm run emulator: ${error.message}`);
  process.exit(1);
}
const defaults = JSON.stringify({
  config: { projectId: PROJECT, apiKey: 'emulator-api-key', appId: 'emulator' },
  emulatorHosts: { firestore: emulator.host },
});

const seeded = spawnSync(
  join(ROOT, 'node_modules', '.bin', 'node'),
  [join(ROOT, 'scripts', 'messages_upload.mjs')],
  {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, __FIREBASE_DEFAULTS__: defaults, FIRESTORE_EMULATOR_HOST: '' },
  },
);
process.stdout.write(seeded.stdout);
process.stderr.write(seeded.stderr);
if (seeded.status !== 0) {
  emulator.stop();
  process.exit(1);
}

const server = spawn(
  process.execPath,
  [join(ROOT, 'scripts', 'start.mjs'), ...process.argv.slice(2)],
  { cwd: ROOT, stdio: 'inherit', env: { ...process.env, __FIREBASE_DEFAULTS__: defaults } },
);
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
  process.on(signal, () => {
    emulator.stop();
    server.kill(signal);
  });
}
server.on('exit', (code) => {
  emulator.stop();
  // Stopped by a signal it was handed: a clean stop.
  process.exit(code ?? 0);
});
