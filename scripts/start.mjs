// npm start: installs what is missing, then serves the app at a local address.
import { spawn } from 'node:child_process';
import { ensureDependencies } from './lib/dependencies.mjs';

ensureDependencies();
const vite = spawn('npx', ['vite', '--host', '127.0.0.1', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
vite.on('exit', (code) => process.exit(code ?? 0));
