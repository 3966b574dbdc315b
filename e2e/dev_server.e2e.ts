import { expect, test } from '@playwright/test';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { recordInstalled } from '../scripts/lib/dependencies.mjs';
import { DEV_SERVER_PORT, PREVIEW_PORT } from '../scripts/lib/e2e_settings.mjs';

// npm start on a copy of the project, so that the edit never touches the tree under test. The
// tests share the one server, in order. npm itself runs it, as a maker does: a signal to npm must
// reach the server through the shell npm starts it in.
test.describe.configure({ mode: 'serial' });

const ROOT = resolve(import.meta.dirname, '..');
const COPIED = [
  'src',
  'public',
  'assets',
  'config',
  'scripts',
  'index.html',
  'vite.config.ts',
  'package.json',
  'package-lock.json',
  'app.config.json',
  'firestore.rules',
  'tsconfig.json',
  'tsconfig.app.json',
  'tsconfig.node.json',
];
const EDITED = 'src/pages/settings/settings_rows.ts';
const DEV_URL = `http://127.0.0.1:${DEV_SERVER_PORT}`;

/**
 * The project's files in a new folder, its packages linked one by one into a node_modules of its
 * own (so that the dev server's cache there is this copy's).
 */
function copyProject(): string {
  const copy = mkdtempSync(join(tmpdir(), 'dev-server-'));
  for (const entry of COPIED) cpSync(join(ROOT, entry), join(copy, entry), { recursive: true });
  mkdirSync(join(copy, 'node_modules'));
  for (const name of readdirSync(join(ROOT, 'node_modules'))) {
    if (name.startsWith('.')) continue;
    symlinkSync(join(ROOT, 'node_modules', name), join(copy, 'node_modules', name));
  }
  // Every package is there: npm start installs nothing.
  recordInstalled(copy);
  return copy;
}

/** Whether something accepts connections on `port` (the dev server's). */
const listening = (port = DEV_SERVER_PORT) =>
  new Promise<boolean>((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });

type Exit = { code: number | null; signal: NodeJS.Signals | null };

/**
 * `npm <args>` in the copy, once it prints `url`: the process, its exit and what it printed. No
 * Firebase configuration reaches it, whatever the tests' environment holds.
 */
async function npmUntil(args: string[], url: string) {
  const env = { ...process.env };
  delete env['__FIREBASE_DEFAULTS__'];
  const npm = spawn('npm', args, { cwd: copy, env, stdio: ['ignore', 'pipe', 'pipe'] });
  const exit = new Promise<Exit>((done) =>
    npm.once('exit', (code, signal) => done({ code, signal })),
  );
  let output = '';
  await new Promise<void>((ready, failed) => {
    const take = (chunk: Buffer) => {
      output += chunk.toString();
      // Vite prints the address in colours.
      if (stripVTControlCharacters(output).includes(url)) ready();
    };
    npm.stdout.on('data', take);
    npm.stderr.on('data', take);
    void exit.then(() => failed(new Error(`npm ${args.join(' ')} ended:\n${output}`)));
  });
  return { npm, exit, output: stripVTControlCharacters(output) };
}

let copy: string;
let start: ChildProcess;
let exited: Promise<Exit>;
let startOutput: string;

test.beforeAll(async () => {
  copy = copyProject();
  ({
    npm: start,
    exit: exited,
    output: startOutput,
  } = await npmUntil(['start', '--', '--port', String(DEV_SERVER_PORT), '--strictPort'], DEV_URL));
});

test.afterAll(async () => {
  // A test that failed before the stop: npm start hands the signal on to the dev server.
  if (start.exitCode === null && start.signalCode === null) {
    start.kill('SIGTERM');
    await exited;
  }
  rmSync(copy, { recursive: true, force: true });
});

test('a component edited under npm start changes in the open page, without a reload', async ({
  page,
}) => {
  let loads = 0;
  page.on('load', () => loads++);
  await page.goto(`${DEV_URL}/settings`);
  const contactUs = page.getByRole('button', { name: 'Contact us' });
  await expect(contactUs).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => Object.assign(window, { __beforeTheEdit: true }));
  expect(loads).toBe(1);

  const file = join(copy, EDITED);
  const source = readFileSync(file, 'utf8');
  expect(source).toContain('label: CONTACT_US_TEXT,');
  writeFileSync(file, source.replace('label: CONTACT_US_TEXT,', "label: 'Write to us',"));

  await expect(page.getByRole('button', { name: 'Write to us' })).toBeVisible();
  expect(await page.evaluate(() => (window as { __beforeTheEdit?: boolean }).__beforeTheEdit)).toBe(
    true,
  );
  expect(loads).toBe(1);
});

test('npm start says which message source it serves', () => {
  expect(startOutput).toContain(
    'Messages: the embedded collection (no Firebase configuration). For Cloud Firestore, see README.md, Using a Firebase project.',
  );
});

test('npm start stops on SIGTERM to npm and leaves no server listening', async () => {
  expect(await listening()).toBe(true);

  start.kill('SIGTERM');

  // 128 + 15: the dev server's own exit code for a stop by SIGTERM, passed on by npm.
  expect(await exited).toEqual({ code: 143, signal: null });
  expect(await listening()).toBe(false);
});

test('npm run preview stops on SIGTERM to npm and leaves no server listening', async () => {
  const dist = join(ROOT, 'dist');
  const { npm, exit } = await npmUntil(
    ['run', 'preview', '--', '--port', String(PREVIEW_PORT), '--outDir', dist],
    `:${PREVIEW_PORT}/`,
  );
  expect(await listening(PREVIEW_PORT)).toBe(true);

  npm.kill('SIGTERM');

  expect(await exit).toEqual({ code: 143, signal: null });
  expect(await listening(PREVIEW_PORT)).toBe(false);
});
