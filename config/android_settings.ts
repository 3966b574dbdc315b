import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { TEST_ADMOB_APP_ID_ANDROID } from './app_settings.ts';
import type { AppSettings, AppVersion } from './app_settings.ts';

/**
 * What android/app/build.gradle reads: written by every sync from the maker's settings and
 * package.json, so that the Android project holds none of those values itself.
 */
export interface AndroidBuildSettings {
  readonly applicationId: string;
  readonly appName: string;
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
  return {
    applicationId: settings.appId,
    appName: settings.appName,
    versionName: version.versionName,
    versionCode: version.versionCode,
    admobAppId: { debug: TEST_ADMOB_APP_ID_ANDROID, release: settings.admob.android.appId },
    webBundle: release ? 'release' : 'debug',
  };
}

export function writeAndroidBuildSettings(root: string, values: AndroidBuildSettings): void {
  writeFileSync(join(root, ANDROID_BUILD_SETTINGS_FILE), `${JSON.stringify(values, null, 2)}\n`);
}
