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
import { DEV_SERVER_PORT } from '../scripts/lib/e2e_settings.mjs';

// npm start on a copy of the project, so that the edit never touches the tree under test. The
// tests share the one server, in order.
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

/** Whether something accepts connections on the dev server's port. */
const listening = () =>
  new Promise<boolean>((done) => {
    const socket = connect(DEV_SERVER_PORT, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });

let copy: string;
let start: ChildProcess;
let exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;

test.beforeAll(async () => {
  copy = copyProject();
  start = spawn(
    process.execPath,
    ['scripts/start.mjs', '--port', String(DEV_SERVER_PORT), '--strictPort'],
    {
      cwd: copy,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  exited = new Promise((done) => start.once('exit', (code, signal) => done({ code, signal })));
  let output = '';
  await new Promise<void>((ready, failed) => {
    const take = (chunk: Buffer) => {
      output += chunk.toString();
      // Vite prints the address in colours.
      if (stripVTControlCharacters(output).includes(DEV_URL)) ready();
    };
    start.stdout?.on('data', take);
    start.stderr?.on('data', take);
    void exited.then(() => failed(new Error(`npm start ended:\n${output}`)));
  });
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

test('npm start stops on SIGTERM and leaves no server listening', async () => {
  expect(await listening()).toBe(true);

  start.kill('SIGTERM');

  // 128 + 15: the dev server's own exit code for a stop by SIGTERM, passed on.
  expect(await exited).toEqual({ code: 143, signal: null });
  expect(await listening()).toBe(false);
});
