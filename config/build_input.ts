import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  appSettingsSource,
  parseJsonInput,
  readAppSettings,
  readAppVersion,
  releaseSettingsProblems,
  TEST_BANNER_AD_UNIT_ID,
  TEST_BANNER_AD_UNIT_ID_IOS,
} from './app_settings.ts';
import type { AppSettings, AppVersion } from './app_settings.ts';
import type { BundleSettings } from './bundle_settings.ts';
import { BuildInputError, problemLine, shown } from './build_input_error.ts';
import { chooseFirebaseDefaults, messageSourceLine } from './firebase_defaults.ts';
import type { FirebaseDefaults } from './firebase_defaults.ts';
import { readWebTestAds } from './web_test_ads.ts';

/** The build variables the app reads (from the environment only: the build reads no .env file). */
export const CONSENT_GEOGRAPHY_VARIABLE = 'VITE_AD_CONSENT_DEBUG_GEOGRAPHY';
export const CONSENT_DEVICES_VARIABLE = 'VITE_AD_CONSENT_TEST_DEVICES';
const APP_VARIABLES = [CONSENT_GEOGRAPHY_VARIABLE, CONSENT_DEVICES_VARIABLE];
const GEOGRAPHIES = ['EEA', 'NOT_EEA', 'US', 'OTHER'];
/** The consent tool's hashed device id, as it writes it to the device log. */
const HASHED_DEVICE_ID = /^[0-9A-Fa-f]{32}$/;

/** The Vite mode of a build for a store release (`vite build --mode release`). */
export const RELEASE_MODE = 'release';

/**
 * The Vite mode of the phone apps' bundle that is no store release (`vite build --mode native`,
 * which `npm run android:sync` and `npm run ios:sync` run). A store release is a phone bundle too.
 */
export const NATIVE_MODE = 'native';

/**
 * Whether a build of `mode` is the bundle the phone apps carry, which load it from their package:
 * a service worker there would only keep the previous bundle after an update, so it has none.
 */
export function isPhoneBundle(mode: string): boolean {
  return mode === NATIVE_MODE || mode === RELEASE_MODE;
}

/** What a build of the app is made from, all of it checked. */
export interface BuildInputs {
  readonly settings: AppSettings;
  readonly version: AppVersion;
  readonly firebaseDefaults: FirebaseDefaults | null;
  /** The values the bundle's constants take. */
  readonly bundleSettings: BundleSettings;
  /** A browser build serves the local test ad (`__VX_WEB_TEST_ADS__`, src/env.d.ts). */
  readonly webTestAds: boolean;
  /** Lines the build says about its input (which source it used, when there was a choice). */
  readonly notes: readonly string[];
  /** Which message source the bundle reads, as the dev server says it at start. */
  readonly messageSource: string;
}

/**
 * The build constants of `settings`: one per field (`__VX_APP_SETTINGS__.shareLink`), so that a
 * module carries only the values it reads.
 */
export function bundleSettingsDefine(settings: BundleSettings): Record<string, string> {
  return Object.fromEntries(
    Object.entries(settings).map(([key, value]) => [
      `__VX_APP_SETTINGS__.${key}`,
      JSON.stringify(value),
    ]),
  );
}

/**
 * A name as the start of a file name: lower case, each run of other than letters and digits one
 * "-" ("Daily Light" is "daily-light"); "message" when nothing is left.
 */
export function fileNameOf(name: string): string {
  const slug = name
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-|-$/g, '');
  return slug === '' ? 'message' : slug;
}

export function bundleSettingsOf(settings: AppSettings, release: boolean): BundleSettings {
  return {
    appName: settings.appName,
    frameColour: settings.frameColour,
    shareLink: settings.shareLink,
    donationPage: settings.donationPage,
    privacyPolicy: settings.privacyPolicy,
    contactEmail: settings.contactEmail,
    messagesCollection: settings.messagesCollection,
    shareText: settings.shareText,
    donateSubtitle: settings.donateSubtitle,
    notice: settings.notice,
    contactMailSubject: settings.contactMailSubject,
    pictureFileName: fileNameOf(settings.appShortName),
    bannerAdUnitId: release ? settings.admob.android.bannerAdUnitId : TEST_BANNER_AD_UNIT_ID,
    iosBannerAdUnitId:
      (release ? settings.admob.ios?.bannerAdUnitId : undefined) ?? TEST_BANNER_AD_UNIT_ID_IOS,
  };
}

/** The problems of the app's `VITE_*` variables in `env`, each one line. */
export function buildVariableProblems(env: NodeJS.ProcessEnv, release: boolean): string[] {
  const problems: string[] = [];
  for (const name of Object.keys(env)) {
    if (name.startsWith('VITE_') && !APP_VARIABLES.includes(name)) {
      const last = name.slice(name.lastIndexOf('_'));
      const near = APP_VARIABLES.find((known) => known.endsWith(last));
      problems.push(
        problemLine(
          name,
          'is not a variable the app reads',
          near === undefined
            ? `unset it; the app reads ${APP_VARIABLES.join(' and ')}`
            : `rename it ${near}`,
        ),
      );
    }
  }
  const geography = env[CONSENT_GEOGRAPHY_VARIABLE]?.trim() ?? '';
  if (geography !== '' && !GEOGRAPHIES.includes(geography.toUpperCase())) {
    problems.push(
      problemLine(
        CONSENT_GEOGRAPHY_VARIABLE,
        `${shown(geography)} is not a debug geography`,
        `give one of ${GEOGRAPHIES.join(', ')}, or unset it`,
      ),
    );
  }
  const devices = env[CONSENT_DEVICES_VARIABLE]?.trim() ?? '';
  const bad =
    devices === ''
      ? []
      : devices
          .split(',')
          .map((id) => id.trim())
          .filter((id) => !HASHED_DEVICE_ID.test(id));
  if (bad.length > 0) {
    problems.push(
      problemLine(
        CONSENT_DEVICES_VARIABLE,
        `${shown(bad[0])} is not a hashed device id`,
        'give the 32 hexadecimal digits the consent tool writes to the device log (addTestDeviceHashedId), separated by commas',
      ),
    );
  }
  if (release) {
    for (const [name, value] of [
      [CONSENT_GEOGRAPHY_VARIABLE, geography],
      [CONSENT_DEVICES_VARIABLE, devices],
    ] as const) {
      if (value !== '') {
        problems.push(
          problemLine(
            name,
            'is a consent debug setting, which no release may carry',
            `unset it (unset ${name})`,
          ),
        );
      }
    }
  }
  return problems;
}

/**
 * The problem of firestore.rules for the messages collection, when it lets nobody read it: the
 * app would read nothing once the rules are deployed.
 */
export function firestoreRulesProblem(root: string, collection: string): string | null {
  const file = resolve(root, 'firestore.rules');
  if (!existsSync(file)) return null;
  const escaped = collection.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  if (new RegExp(`match\\s+/${escaped}/\\{`).test(readFileSync(file, 'utf8'))) return null;
  return problemLine(
    'firestore.rules',
    `no rule matches the messages collection ${shown(collection)} of the settings`,
    `change its match /…/{document} to match /${collection}/{document}`,
  );
}

/** The message collection the app ships, relative to the project. */
export const EMBEDDED_MESSAGES_FILE = 'src/backend/store/embedded_messages.json';
/** The Firebase CLI's project file, beside firebase.json: where the rules are deployed. */
export const FIREBASERC_FILE = '.firebaserc';
const FIREBASERC_PLACEHOLDER = 'your-project-id';

/** The JSON of `file` (relative to `root`), undefined where there is none; see parseJsonInput. */
function jsonFileIfPresent(root: string, file: string): unknown {
  const path = resolve(root, file);
  return existsSync(path) ? parseJsonInput(readFileSync(path, 'utf8'), file) : undefined;
}

/**
 * What a release must not carry from the project beyond the settings, one line each: a version
 * whose versionCode is 0, a .firebaserc that names the example's project or another one than the
 * configuration (`projectId`, from `firebaseSource`), and an embedded collection file that names
 * another collection than the settings. Throws BuildInputError when a file there is not JSON.
 */
export function releaseProjectProblems(
  root: string,
  settings: AppSettings,
  version: AppVersion,
  { projectId, firebaseSource }: { projectId?: unknown; firebaseSource: string | null },
): string[] {
  const problems: string[] = [];
  if (version.versionCode === 0) {
    problems.push(
      problemLine(
        'package.json',
        `version ${shown(version.versionName)} gives the versionCode 0, which Google Play refuses`,
        'raise it before a release (npm version minor does it)',
      ),
    );
  }
  const firebaserc = jsonFileIfPresent(root, FIREBASERC_FILE);
  if (firebaserc !== undefined) {
    const project = (firebaserc as { projects?: { default?: unknown } } | null)?.projects?.default;
    if (project === FIREBASERC_PLACEHOLDER) {
      problems.push(
        problemLine(
          FIREBASERC_FILE,
          `projects.default is still the example's ${shown(project)}`,
          typeof projectId === 'string'
            ? `give your Firebase project, ${shown(projectId)}, before a release`
            : 'give your Firebase project id before a release',
        ),
      );
    } else if (typeof projectId === 'string' && project !== projectId) {
      problems.push(
        problemLine(
          FIREBASERC_FILE,
          `projects.default ${shown(project)} is another project than ${firebaseSource}'s projectId ${shown(projectId)}`,
          'give the same project, so that the rules are deployed where the app reads',
        ),
      );
    }
  }
  const embedded = jsonFileIfPresent(root, EMBEDDED_MESSAGES_FILE);
  if (embedded !== undefined) {
    const collection = (embedded as { collection?: unknown } | null)?.collection;
    if (collection !== settings.messagesCollection) {
      problems.push(
        problemLine(
          EMBEDDED_MESSAGES_FILE,
          `"collection" is ${shown(collection)}, not the messagesCollection ${shown(settings.messagesCollection)} of the settings`,
          `set it to ${shown(settings.messagesCollection)}, the collection the app reads and messages:upload writes`,
        ),
      );
    }
  }
  return problems;
}

/**
 * Reads and checks everything a build of the app is made from: the settings file, the version in
 * package.json, the Firebase configuration and the build variables. A release also refuses
 * Google's test ad ids, example ids, consent debug settings and an emulator. Throws
 * BuildInputError with every problem, each one line.
 */
export function readBuildInputs(
  root: string,
  env: NodeJS.ProcessEnv = process.env,
  { release = false, serve = false }: { release?: boolean; serve?: boolean } = {},
): BuildInputs {
  const problems: string[] = [];
  const attempt = <T>(read: () => T): T | null => {
    try {
      return read();
    } catch (error) {
      if (!(error instanceof BuildInputError)) throw error;
      problems.push(...error.problems);
      return null;
    }
  };
  const settings = attempt(() => readAppSettings(root, env));
  const version = attempt(() => readAppVersion(root));
  const firebase = attempt(() => chooseFirebaseDefaults(root, env));
  problems.push(...buildVariableProblems(env, release));
  const ads = readWebTestAds(env, { serve, release });
  if (ads.problem !== null) problems.push(ads.problem);
  if (settings !== null) {
    const rules = firestoreRulesProblem(root, settings.messagesCollection);
    if (rules !== null) problems.push(rules);
    if (release)
      problems.push(...releaseSettingsProblems(settings, appSettingsSource(root, env).source));
  }
  if (release && settings !== null && version !== null && firebase !== null) {
    const project = {
      projectId: firebase.defaults?.config?.['projectId'],
      firebaseSource: firebase.source,
    };
    problems.push(
      ...(attempt(() => releaseProjectProblems(root, settings, version, project)) ?? []),
    );
  }
  const emulator = firebase?.defaults?.emulatorHosts?.['firestore'];
  if (release && firebase?.source && emulator !== undefined) {
    problems.push(
      problemLine(
        firebase.source,
        `emulatorHosts.firestore names the local emulator ${shown(emulator)}, which no release may read`,
        'remove emulatorHosts for a release',
      ),
    );
  }
  if (problems.length > 0 || settings === null || version === null || firebase === null) {
    throw new BuildInputError(problems);
  }
  return {
    settings,
    version,
    firebaseDefaults: firebase.defaults,
    bundleSettings: bundleSettingsOf(settings, release),
    webTestAds: ads.webTestAds,
    notes: firebase.note === null ? [] : [firebase.note],
    messageSource: messageSourceLine(firebase),
  };
}

/**
 * readBuildInputs for a tool's own start (the build, the sync): a problem ends the process with
 * its lines alone, without a stack trace. The notes go to the console.
 */
export function buildInputsOrExit(
  root: string,
  env: NodeJS.ProcessEnv = process.env,
  options: { release?: boolean; serve?: boolean } = {},
): BuildInputs {
  try {
    const inputs = readBuildInputs(root, env, options);
    for (const note of inputs.notes) console.log(note);
    return inputs;
  } catch (error) {
    if (!(error instanceof BuildInputError)) throw error;
    for (const problem of error.problems) console.error(problem);
    process.exit(1);
  }
}
