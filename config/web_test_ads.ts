import { problemLine, shown } from './build_input_error.ts';

/** The build setting that puts the local test ad into a browser build. */
export const WEB_TEST_ADS_VARIABLE = 'VX_WEB_TEST_ADS';

/**
 * Whether a browser build serves the local test ad in place of an ad network. The dev server does
 * unless told otherwise; a build does only when `VX_WEB_TEST_ADS=1` says so, as the tests' builds
 * do, so that a release build for the web carries no test creative. The Android app always asks
 * the real ad network, and a store release may not carry the creative at all. Any other value, or
 * the creative asked for in a store release, is a problem of one line that names the fix.
 */
export function readWebTestAds(
  env: NodeJS.ProcessEnv,
  { serve, release }: { serve: boolean; release: boolean },
): { webTestAds: boolean; problem: string | null } {
  const value = (env[WEB_TEST_ADS_VARIABLE] ?? '').trim();
  let webTestAds: boolean;
  if (value === '') webTestAds = serve && !release;
  else if (value === '1' || value === 'true') webTestAds = true;
  else if (value === '0' || value === 'false') webTestAds = false;
  else {
    return {
      webTestAds: false,
      problem: problemLine(
        WEB_TEST_ADS_VARIABLE,
        `${shown(value)} is not a setting`,
        'set it to 1 to serve the local test ad in a browser build, to 0 for none, or unset it',
      ),
    };
  }
  if (release && webTestAds) {
    return {
      webTestAds: false,
      problem: problemLine(
        WEB_TEST_ADS_VARIABLE,
        'puts the local test ad into the bundle, which no release may carry',
        `unset it (unset ${WEB_TEST_ADS_VARIABLE})`,
      ),
    };
  }
  return { webTestAds, problem: null };
}
