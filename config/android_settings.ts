import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { appIdentity } from './app_identity.ts';
import { TEST_ADMOB_APP_ID_ANDROID } from './app_settings.ts';
import { problemLine } from './build_input_error.ts';
import type { AppSettings, AppVersion } from './app_settings.ts';

/**
 * What android/app/build.gradle reads: written by every sync from the maker's settings and
 * package.json, so that the Android project holds none of those values itself.
 */
export interface AndroidBuildSettings {
  readonly applicationId: string;
  readonly appName: string;
  /** The page frame colour, "#rrggbb". */
  readonly frameColour: string;
  readonly versionName: string;
  readonly versionCode: number;
  /** Debug builds carry Google's sample app id, release builds the maker's. */
  readonly admobAppId: { readonly debug: string; readonly release: string };
  /** Which web bundle the sync copied: only a release one may go into a release build. */
  readonly webBundle: 'debug' | 'release';
}

/** Beside build.gradle; git ignores it. */
export const ANDROID_BUILD_SETTINGS_FILE = 'android/app/build_settings.json';

export function androidBuildSettings(
  settings: AppSettings,
  version: AppVersion,
  release: boolean,
): AndroidBuildSettings {
  const identity = appIdentity(settings);
  return {
    applicationId: settings.appId,
    appName: identity.name,
    frameColour: identity.frameColour,
    versionName: version.versionName,
    versionCode: version.versionCode,
    admobAppId: { debug: TEST_ADMOB_APP_ID_ANDROID, release: settings.admob.android.appId },
    webBundle: release ? 'release' : 'debug',
  };
}

export function writeAndroidBuildSettings(root: string, values: AndroidBuildSettings): void {
  writeFileSync(join(root, ANDROID_BUILD_SETTINGS_FILE), `${JSON.stringify(values, null, 2)}\n`);
}

/** The release signing of the Android project, beside its build.gradle files; git ignores it. */
export const KEYSTORE_PROPERTIES_FILE = 'android/keystore.properties';
const KEYSTORE_KEYS = ['storeFile', 'storePassword', 'keyAlias', 'keyPassword'];

/** The JDK's keytool: JAVA_HOME's when it is set, else the one on PATH. */
export function keytoolCommand(env: NodeJS.ProcessEnv = process.env): string {
  const home = env['JAVA_HOME'];
  return home !== undefined && home !== '' ? join(home, 'bin', 'keytool') : 'keytool';
}

/**
 * What keytool says of the keystore `file` opened with `password` for the key `alias`: null when
 * it opens and holds the key, 'no keytool' where there is none, else keytool's own error. The
 * password goes through the environment, never the command line.
 */
export function openKeystore(
  file: string,
  password: string,
  alias: string,
  keytool = keytoolCommand(),
): string | null {
  const result = spawnSync(
    keytool,
    ['-list', '-keystore', file, '-storepass:env', 'VX_STORE_PASSWORD', '-alias', alias],
    { encoding: 'utf8', env: { ...process.env, VX_STORE_PASSWORD: password } },
  );
  if (result.error !== undefined) return 'no keytool';
  if (result.status === 0) return null;
  return `${result.stdout}${result.stderr}`.replace(/^keytool error: [\w.]+: /m, '').trim();
}

/**
 * The problems of the release signing configuration, each one line: the properties file, its four
 * keys and the keystore it names (relative to android/), opened with keytool as the Gradle build
 * will open it. Where there is no keytool, `note` says the keystore was not opened (the Gradle
 * build then finds out). Never shows a password.
 */
export function keystoreProblems(
  root: string,
  {
    keytool = keytoolCommand(),
    note = (line: string) => console.log(line),
  }: { keytool?: string; note?: (line: string) => void } = {},
): string[] {
  const file = join(root, KEYSTORE_PROPERTIES_FILE);
  if (!existsSync(file)) {
    return [
      problemLine(
        KEYSTORE_PROPERTIES_FILE,
        'does not exist, and a release must be signed',
        'copy android/keystore.properties.example to it and fill it in (README.md, A release for the store)',
      ),
    ];
  }
  const values = new Map<string, string>();
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const entry = /^\s*([^#!\s][^=:\s]*)\s*[=:]\s*(.*?)\s*$/.exec(line);
    if (entry?.[1] !== undefined) values.set(entry[1], entry[2] ?? '');
  }
  const problems = KEYSTORE_KEYS.filter((key) => !values.get(key)).map((key) =>
    problemLine(KEYSTORE_PROPERTIES_FILE, `${key} is missing or empty`, `give ${key}=…`),
  );
  const storeFile = values.get('storeFile');
  if (storeFile && !existsSync(resolve(root, 'android', storeFile))) {
    problems.push(
      problemLine(
        KEYSTORE_PROPERTIES_FILE,
        `storeFile names ${storeFile}, which does not exist in android/`,
        'give the keystore’s path relative to android/, or make it with keytool (README.md)',
      ),
    );
  }
  if (problems.length > 0 || storeFile === undefined) return problems;
  const opened = openKeystore(
    resolve(root, 'android', storeFile),
    values.get('storePassword') ?? '',
    values.get('keyAlias') ?? '',
    keytool,
  );
  if (opened === 'no keytool') {
    note(
      `${KEYSTORE_PROPERTIES_FILE}: note: ${storeFile} was not opened, for there is no ${keytool} (a JDK has it; set JAVA_HOME to one); the Gradle build will open it.`,
    );
  } else if (opened !== null && /password was incorrect/.test(opened)) {
    problems.push(
      problemLine(
        KEYSTORE_PROPERTIES_FILE,
        `storePassword does not open ${storeFile}`,
        'give the password the keystore was made with',
      ),
    );
  } else if (opened !== null && /^Alias <.*> does not exist/.test(opened)) {
    problems.push(
      problemLine(
        KEYSTORE_PROPERTIES_FILE,
        `keyAlias ${values.get('keyAlias')} is not a key of ${storeFile}`,
        `give the alias that keytool -list -keystore ${storeFile} shows`,
      ),
    );
  } else if (opened !== null) {
    problems.push(
      problemLine(
        KEYSTORE_PROPERTIES_FILE,
        `storeFile ${storeFile} is not a keystore keytool can open (${opened.split('\n')[0]})`,
        'give the keystore that keytool -genkeypair made (README.md, A release for the store)',
      ),
    );
  }
  return problems;
}
