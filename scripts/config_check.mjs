// npm run config:check [-- --release]: checks everything the build and the Android sync read (the
// settings file, package.json's version, the Firebase configuration, the build variables, and for
// a release the signing key) without building, and says what a build would use. Runs under the
// project's Node 22, which loads the settings modules (TypeScript) as they are.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { keystoreProblems } from '../config/android_settings.ts';
import { appSettingsSource } from '../config/app_settings.ts';
import { buildInputsOrExit } from '../config/build_input.ts';
import { exitOnProblems, optionsOrExit } from './lib/maker_command.mjs';

const ROOT = resolve(import.meta.dirname, '..');

function main() {
  const release = optionsOrExit('config:check').includes('--release');
  const inputs = buildInputsOrExit(ROOT, process.env, { release });
  // A release is signed: the key is checked before anything is built.
  if (release) exitOnProblems(keystoreProblems(ROOT));
  const projectId = inputs.firebaseDefaults?.config?.['projectId'];
  console.log(
    [
      `Settings: ${appSettingsSource(ROOT).source}, ${inputs.settings.appId} "${inputs.settings.appName}" ${inputs.version.versionName} (${inputs.version.versionCode}).`,
      projectId === undefined
        ? 'Messages: the embedded collection (no Firebase configuration).'
        : `Messages: the collection "${inputs.settings.messagesCollection}" of the Firebase project "${String(projectId)}".`,
      `Banner unit: ${inputs.bundleSettings.bannerAdUnitId}${release ? '' : " (Google's test unit; a release build takes app.config.json's)"}.`,
      `config:check: the ${release ? 'release ' : ''}build input is fine.`,
    ].join('\n'),
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
