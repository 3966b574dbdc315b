// What the benchmark and the audit share: the two production builds, the machine's description
// and small formatting helpers.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { arch, cpus, platform, totalmem } from 'node:os';

/**
 * The value after `name` in the command line's `args`, or `fallback` when there is none.
 * @param {readonly string[]} args
 * @param {string} name
 * @param {string} fallback
 * @returns {string}
 */
export function option(args, name, fallback) {
  const index = args.indexOf(name);
  return (index >= 0 ? args[index + 1] : undefined) ?? fallback;
}

/** Everything the two scripts make lands here; the folder is git-ignored. */
export const RESULTS_DIR = 'bench-results';

/**
 * Builds the app into `outDir`. `firebaseDefaults` null builds the embedded-collection app;
 * an object builds the app against that Firebase configuration; `mode` "android" builds the
 * bundle the Android app carries. Exits on a failed build; returns how long it took, in seconds.
 * @param {string} outDir
 * @param {object | null} firebaseDefaults
 * @param {{ mode?: 'production' | 'native' }} [options]
 * @returns {number}
 */
export function buildApp(outDir, firebaseDefaults, { mode = 'production' } = {}) {
  if (firebaseDefaults === null && existsSync('firebase.defaults.json')) {
    console.error(
      'firebase.defaults.json is present, so no build would use the embedded collection. ' +
        'Move it aside while benchmarking.',
    );
    process.exit(1);
  }
  const env = { ...process.env, __FIREBASE_DEFAULTS__: '' };
  if (firebaseDefaults !== null) env.__FIREBASE_DEFAULTS__ = JSON.stringify(firebaseDefaults);
  const started = performance.now();
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { stdio: 'inherit', env },
  );
  if (result.status !== 0) {
    console.error(`The build into ${outDir} failed.`);
    process.exit(result.status ?? 1);
  }
  return (performance.now() - started) / 1000;
}

/** "x86-64 Linux, 15 cores (AMD EPYC), 24 GB memory": the kind of machine, no names or paths. */
export function describeMachine() {
  /** @type {Record<string, string>} */
  const kinds = { x64: 'x86-64', arm64: 'ARM64' };
  /** @type {Record<string, string>} */
  const systems = { linux: 'Linux', darwin: 'macOS', win32: 'Windows' };
  const os = systems[platform()] ?? platform();
  const list = cpus();
  const model = (list[0]?.model ?? 'unknown CPU').replace(/\s+/g, ' ').trim();
  const memory = Math.round(totalmem() / 2 ** 30);
  return `${kinds[arch()] ?? arch()} ${os}, ${list.length} cores (${model}), ${memory} GB memory`;
}

/** @param {number} bytes */
export const kB = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** @param {boolean} pass */
export const verdict = (pass) => (pass ? 'PASS' : 'MISS');

/**
 * Pads each column of `rows` (arrays of strings) to its widest cell; the `right` columns align right.
 * @param {readonly (readonly string[])[]} rows
 * @param {{ right?: readonly number[] }} [options]
 */
export function table(rows, { right = [] } = {}) {
  /** @type {number[]} */
  const widths = [];
  for (const row of rows)
    row.forEach((cell, i) => (widths[i] = Math.max(widths[i] ?? 0, cell.length)));
  return rows
    .map((row) =>
      row
        .map((cell, i) => {
          const width = widths[i] ?? 0;
          return right.includes(i) ? cell.padStart(width) : cell.padEnd(width);
        })
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}
