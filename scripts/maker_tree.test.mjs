// @vitest-environment node
// A maker's renamed app, in a copy of this tree under git of its own: the checks of npm test
// leave it as they found it, and the syncs write the maker's values into the phone projects.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { RENAMED_APP_SETTINGS } from './lib/renamed_app.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const NODE22 = join(ROOT, 'node_modules', '.bin', 'node');

let tree = '';
/**
 * Runs `args` under `command` in the copy, with npm test's environment for the builds.
 * @param {string} command
 * @param {string[]} args
 */
function run(command, args) {
  const result = spawnSync(command, args, {
    cwd: tree,
    encoding: 'utf8',
    env: {
      ...Object.fromEntries(
        Object.entries(process.env).filter(
          // The maker's shell: none of npm test's own settings file or build variables.
          ([name]) =>
            !name.startsWith('VITE_') &&
            name !== 'VX_WEB_TEST_ADS' &&
            name !== 'TOLMIRA_APP_CONFIG',
        ),
      ),
      __FIREBASE_DEFAULTS__: 'null',
      // The Capacitor CLI writes the plug-ins' paths into the projects: those of the copy's own
      // node_modules, not of the folder it links to.
      NODE_PRESERVE_SYMLINKS: '1',
      GIT_AUTHOR_NAME: 'maker',
      GIT_AUTHOR_EMAIL: 'maker@example.org',
      GIT_COMMITTER_NAME: 'maker',
      GIT_COMMITTER_EMAIL: 'maker@example.org',
    },
  });
  if (result.status !== 0) {
    throw new Error(`${args.join(' ')} failed:\n${result.stdout}${result.stderr}`);
  }
  return result.stdout;
}
/** The lines of `git status --porcelain`: none when the tree is as committed. */
const changed = () =>
  run('git', ['status', '--porcelain'])
    .split('\n')
    .filter((line) => line !== '');

beforeAll(() => {
  tree = mkdtempSync(join(tmpdir(), 'maker-tree-'));
  // The tree as it is now, committed or not, without what git ignores.
  const files = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], {
    cwd: ROOT,
    encoding: 'utf8',
  }).stdout.split('\0');
  for (const file of files.filter((name) => name !== '' && existsSync(join(ROOT, name)))) {
    cpSync(join(ROOT, file), join(tree, file), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(tree, 'node_modules'), 'dir');
  writeFileSync(
    join(tree, 'app.config.json'),
    `${JSON.stringify(RENAMED_APP_SETTINGS, null, 2)}\n`,
  );
  run('git', ['init', '--quiet']);
  run('git', ['add', '--all']);
  run('git', ['commit', '--quiet', '--no-verify', '-m', 'The maker renamed the app']);
  run(process.execPath, [
    'node_modules/vite/bin/vite.js',
    'build',
    '--logLevel',
    'error',
    '--mode',
    'native',
    '--outDir',
    'dist-native',
  ]);
}, 240_000);
afterAll(() => {
  if (tree !== '') rmSync(tree, { recursive: true, force: true });
});

describe("a maker's renamed app", () => {
  it("leaves the tree as it was after npm test's checks of the phone projects, saying what to sync", () => {
    const android = run(NODE22, ['scripts/check_android.mjs']);
    const ios = run(NODE22, ['scripts/check_ios.mjs']);
    expect(changed()).toEqual([]);
    expect(android).toContain(
      "check_android: 5 splash images are of another frame colour than app.config.json's #1a3050: npm run android:sync makes them again.",
    );
    expect(ios).toContain(
      "check_ios: ios/App/App.xcodeproj/project.pbxproj has the bundle id org.example.tolmirasorevan, not app.config.json's appId com.example2.daily: npm run ios:sync writes it.",
    );
  });

  it('gets its bundle id, name and frame colour from ios:sync', () => {
    run(NODE22, ['scripts/ios_sync.mjs', '--no-build']);
    const pbxproj = readFileSync(join(tree, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
    expect(pbxproj.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g)).toEqual([
      'PRODUCT_BUNDLE_IDENTIFIER = com.example2.daily;',
      'PRODUCT_BUNDLE_IDENTIFIER = com.example2.daily;',
    ]);
    expect(readFileSync(join(tree, 'ios/App/App/Info.plist'), 'utf8')).toContain(
      '<key>CFBundleDisplayName</key>\n\t\t<string>Daily Light</string>',
    );
    expect(changed().sort()).toEqual([
      ' M ios/App/App.xcodeproj/project.pbxproj',
      ' M ios/App/App/Base.lproj/LaunchScreen.storyboard',
      ' M ios/App/App/Info.plist',
    ]);
    // Checked again, nothing is left to sync.
    expect(run(NODE22, ['scripts/check_ios.mjs'])).not.toContain('npm run ios:sync writes it');
  });

  it('gets splash images of its frame colour from android:sync', async () => {
    const splash = join(tree, 'android/app/src/main/res/drawable-land-hdpi/splash.png');
    const corner = async () =>
      [...(await sharp(splash).extract({ left: 0, top: 0, width: 1, height: 1 }).raw().toBuffer())]
        .slice(0, 3)
        .map((value) => value.toString(16).padStart(2, '0'))
        .join('');
    expect(await corner()).toBe('180202');
    run(NODE22, ['scripts/android_sync.mjs']);
    expect(await corner()).toBe('1a3050');
    expect(run(NODE22, ['scripts/check_android.mjs'])).not.toContain('another frame colour');
  });
});
