// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { bundleCopyProblems } from './phone_project_check.mjs';

/** @type {string[]} */
const made = [];
// Runs after a failed test too, so the temporary folders do not pile up.
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * A folder holding `files`, by path.
 * @param {Record<string, string>} files
 */
function folder(files) {
  const dir = mkdtempSync(join(tmpdir(), 'bundle-'));
  // Noted before any file is written, so a write that throws still leaves the folder to be
  // removed.
  made.push(dir);
  for (const [path, text] of Object.entries(files)) {
    // With `recursive`, a parent that already exists is no error, as for the second file in
    // assets/.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

it('names each built file the synced copy lacks or holds otherwise, and no other', () => {
  const built = folder({
    'index.html': '<p>app</p>',
    'assets/index-a1.js': 'run()',
    'assets/index-b2.css': 'p{}',
    'assets/same-size.js': 'abc',
  });
  // index-a1.js is absent; index-b2.css has 4 bytes against 3; same-size.js has 3 in both, so only
  // comparing contents tells them apart. left-over.js goes unreported because only the built
  // folder is walked.
  const copied = folder({
    'index.html': '<p>app</p>',
    'assets/index-b2.css': 'p{ }',
    'assets/same-size.js': 'abd',
    'assets/left-over.js': 'old()',
  });
  // Sorted because toEqual compares order, and the directory listing's order is not fixed.
  expect(bundleCopyProblems(built, copied).sort()).toEqual([
    "the synced bundle's assets/index-a1.js differs from dist-native/",
    "the synced bundle's assets/index-b2.css differs from dist-native/",
    "the synced bundle's assets/same-size.js differs from dist-native/",
  ]);
});
