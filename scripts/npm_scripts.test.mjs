// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../playwright.config.ts';
import { E2E_BUILDS } from './lib/e2e_settings.mjs';

/**
 * Taken from this file's own directory, so the reads below work from any working directory.
 */
const ROOT = resolve(import.meta.dirname, '..');
const SCRIPTS = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).scripts;

/**
 * Whether the module `file` loads a TypeScript module, itself or through the modules it imports:
 * Node 20 cannot, so it must run under the project's own Node 22.
 * @param {string} file
 * @param {Set<string>} [seen]
 * @returns {boolean}
 */
function loadsTypeScript(file, seen = new Set()) {
  // The extension alone answers here, before the check that the file exists.
  if (file.endsWith('.ts')) return true;
  // A module already visited answers false, which ends import cycles. A path with no file behind
  // it counts as loading no TypeScript.
  if (seen.has(file) || !existsSync(file)) return false;
  seen.add(file);
  const text = readFileSync(file, 'utf8');
  // Finds relative paths in single quotes only, in static imports, re-exports and import() calls;
  // package and node: imports are passed over. Each path is resolved against the importing file's
  // directory.
  return [...text.matchAll(/(?:from|import)\s*\(?\s*'(\.{1,2}\/[^']+)'/g)].some(([, path]) =>
    loadsTypeScript(resolve(dirname(file), String(path)), seen),
  );
}

const tools = readdirSync(join(ROOT, 'scripts')).filter(
  (name) => name.endsWith('.mjs') && !name.endsWith('.test.mjs'),
);

describe('the scripts a maker runs', () => {
  it.each(tools.filter((name) => loadsTypeScript(join(ROOT, 'scripts', name))))(
    '%s runs under the project’s Node 22 wherever an npm script or the README runs it',
    (name) => {
      const runs = Object.values(SCRIPTS).filter((command) =>
        String(command).includes(`scripts/${name}`),
      );
      // A tool that no npm script names leaves this loop empty and is held to the README check
      // alone.
      for (const command of runs) expect(command).toMatch(/^(exec )?node_modules\/\.bin\/node /);
      const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
      // Refuses a bare node at the start of the text or after white space or a backtick; in
      // node_modules/.bin/node a slash comes first, so that form passes.
      expect(readme).not.toMatch(new RegExp(`(^|[\\s\`])node scripts/${name}`));
    },
  );

  it.each([
    ['android:assets', 'node_modules/.bin/node scripts/android_assets.mjs'],
    ['ios:assets', 'node_modules/.bin/node scripts/ios_assets.mjs'],
    ['config:check', 'node_modules/.bin/node scripts/config_check.mjs'],
  ])('npm run %s is there', (script, command) => {
    expect(SCRIPTS[script]).toBe(command);
  });
});

it('npm run test:e2e makes every build the end-to-end tests serve before it runs them', () => {
  expect(SCRIPTS['test:e2e']).toBe('node scripts/test.mjs --e2e');
  // Without --outDir, Vite builds into dist.
  const built = E2E_BUILDS.map(({ args }) =>
    args.includes('--outDir') ? args[args.indexOf('--outDir') + 1] : 'dist',
  );
  // Playwright takes one server or a list, so both become a flat list.
  const servers = [config.webServer ?? []].flat();
  const served = servers.flatMap(({ command }) => {
    const dir = /serve_static\.mjs (\S+)/.exec(command)?.[1];
    return dir === undefined ? [] : [{ dir, command }];
  });
  // Without this, a pattern that matched no server would let the loop pass unchecked.
  expect(served.length).toBeGreaterThan(0);
  for (const { dir, command } of served) {
    // A phone project's copy of the phone apps' build is made by that project's check first.
    if (dir.startsWith('dist')) expect(built).toContain(dir);
    else {
      expect(command).toMatch(/^node_modules\/\.bin\/node scripts\/check_(android|ios)\.mjs && /);
      expect(built).toContain('dist-native');
    }
  }
});
