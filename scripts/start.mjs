// npm start: installs what is missing, then serves the app at a local address. The dev server
// runs as this process's child, without npx in between; SIGINT and SIGTERM are handed to it, and
// this process ends when it has, with its exit code, so that no server is left listening.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDependencies } from './lib/dependencies.mjs';

ensureDependencies();
const vite = spawn(
  process.execPath,
  [join('node_modules', 'vite', 'bin', 'vite.js'), '--host', '127.0.0.1', ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => vite.kill(signal));
}
// Stopped by a signal it was handed: a clean stop.
vite.on('exit', (code) => process.exit(code ?? 0));
