// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appIdentity } from './app_identity.ts';
import type { AppSettings } from './app_settings.ts';
import { RENAMED_APP_SETTINGS } from '../scripts/lib/renamed_app.mjs';

/**
 * The build is started from here, because the path to Vite's script below is relative.
 */
const ROOT = resolve(import.meta.dirname, '..');

/** A maker's app: every setting that carries the app's name given anew. */
const RENAMED: AppSettings = RENAMED_APP_SETTINGS;

/** What may still say the old name: file and code names, the collection, the example link. */
const NOT_SHOWN = [
  /\bTolmira-[\w-]{8}\.(?:webp|png|avif|jpg)\b/g,
  /\b(?:query)?TolmirasaysRecord(?:Once)?\b/g,
  /\btolmirasays\b/g,
  /example\.org\/tolmira\b/g,
];

/**
 * Holds both the settings file and the build's output, so removing this one directory clears up
 * everything.
 */
let dir: string;
/**
 * The text of all the built files in one string, filled once before the tests, which only read it.
 */
let built: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'renamed-app-'));
  writeFileSync(join(dir, 'app.config.json'), JSON.stringify(RENAMED));
  // The build runs as a process of its own, so its environment reaches no other test. The call
  // blocks until the build ends, so the output can be read straight after.
  const result = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error', '--outDir', join(dir, 'out')],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: {
        ...process.env,
        TOLMIRA_APP_CONFIG: join(dir, 'app.config.json'),
        __FIREBASE_DEFAULTS__: 'null',
        VX_WEB_TEST_ADS: '1',
      },
    },
  );
  // With only errors logged, a good build leaves this empty; a failing one shows its own message
  // here, before the reading below can fail on a directory that was not written.
  expect(result.stderr).toBe('');
  const texts = readdirSync(join(dir, 'out'), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(?:js|html|css|json|webmanifest)$/.test(file))
    .map((file) => readFileSync(join(dir, 'out', file), 'utf8'));
  built = texts.join('\n');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('an app renamed in its settings file alone', () => {
  it('shows none of the example app’s name', () => {
    // The allowed forms are cut out first: `Tolmira-AbCd1234.webp` goes as a whole, so the search
    // below, which ignores case, meets only what is left.
    const left = NOT_SHOWN.reduce((text, allowed) => text.replace(allowed, ''), built);
    // Up to 40 characters on either side are matched too, so that a failure shows where the name
    // stands. Without a match the result is null, hence the empty list.
    expect(left.match(/.{0,40}tolmira.{0,40}/gi) ?? []).toEqual([]);
  });

  it.each([
    [
      'the share text',
      "I love receiving Daily Light's words. Try it too! https://example.org/tolmira",
    ],
    ['the Donate subtitle', 'Your gifts help us \nmake more Daily Light apps'],
    ['the notice', 'Notice: These messages come from the Daily Light circle.'],
    ['the mail subject', 'Message from a Daily Light reader'],
    ['the shared picture’s file name', 'daily-light'],
  ])('carries %s', (_, text) => {
    // Comparing a boolean, with the text as the message, keeps a failure from printing the whole
    // bundle.
    expect(built.includes(text), text).toBe(true);
  });

  it('gives the reminder icon the colour of the settings', () => {
    expect(appIdentity(RENAMED).notificationColour).toBe('#224466');
  });
});
