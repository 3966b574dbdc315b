/** The build setting that puts the local test ad into a browser build. */
export const WEB_TEST_ADS_VARIABLE = 'VX_WEB_TEST_ADS';

/**
 * Whether a browser build serves the local test ad in place of an ad network. The dev server does
 * unless told otherwise; a build does only when `VX_WEB_TEST_ADS=1` says so, as the tests' builds
 * do, so that a release build for the web carries no test creative. The Android app always asks
 * the real ad network. Throws one line naming the fix for any other value.
 */
export function readWebTestAds(command: 'build' | 'serve', env = process.env): boolean {
  const value = (env[WEB_TEST_ADS_VARIABLE] ?? '').trim();
  if (value === '') return command === 'serve';
  if (value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  throw new Error(
    `${WEB_TEST_ADS_VARIABLE}="${value}" is not a setting: set it to 1 to serve the local test ` +
      'ad in a browser build, to 0 for none, or leave it unset (a build then serves none)',
  );
}
