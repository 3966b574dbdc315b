// What the maker's commands that check the build input and prepare the phone projects
// (config:check, android:sync, ios:sync) share: their options, the one-line stops, and the steps
// they run one after another under this Node. It imports the build's settings modules
// (TypeScript), so only scripts that run under the project's own Node 22 may import it.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { NATIVE_MODE, RELEASE_MODE } from '../../config/build_input.ts';

/**
 * The command's options, checked: one that is not in `accepted` stops the command with a line
 * naming it. Every such command takes `--release`; the others in `accepted` are for the checks.
 * @param {string} command the npm script, which starts the line
 * @param {readonly string[]} [accepted]
 * @returns {string[]}
 */
export function optionsOrExit(command, accepted = ['--release']) {
  const args = process.argv.slice(2);
  const unknown = args.find((arg) => !accepted.includes(arg));
  if (unknown !== undefined) {
    console.error(`${command}: ${unknown} is not an option; give --release or nothing.`);
    process.exit(1);
  }
  return args;
}

/**
 * Stops the command when there are problems, with one line each (each names what is wrong and
 * the fix).
 * @param {readonly string[]} problems
 */
export function exitOnProblems(problems) {
  if (problems.length === 0) return;
  for (const problem of problems) console.error(problem);
  process.exit(1);
}

/**
 * Runs one step under this Node, in `root`; a step that fails stops the command with its status.
 * @param {string} command the npm script, which starts the line that says so
 * @param {string} root
 * @param {string} what the step, as the line names it
 * @param {string[]} args
 */
export function runOrExit(command, root, what, args) {
  const result = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n${command}: ${what} failed.`);
    process.exit(result.status ?? 1);
  }
}

/**
 * Builds the phone apps' bundle and copies it into the project of `platform` with the Capacitor
 * CLI; `build` false copies the bundle already built.
 * @param {string} command
 * @param {string} root
 * @param {{ platform: 'android' | 'ios', release: boolean, build?: boolean }} options
 */
export function syncPhoneProject(command, root, { platform, release, build = true }) {
  if (build) {
    runOrExit(command, root, 'the web build', [
      join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      // The phone apps' bundle: no service worker (vite.config.ts), into capacitor.config.ts's
      // webDir.
      '--mode',
      release ? RELEASE_MODE : NATIVE_MODE,
      '--outDir',
      'dist-native',
    ]);
  }
  runOrExit(command, root, `cap sync ${platform}`, [
    join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'),
    'sync',
    platform,
  ]);
}
