/*
 * Checks `readWebTestAds` on the settings it accepts, then on those it refuses, passing a small
 * env object instead of touching the process's own environment.
 */
import { describe, expect, it } from 'vitest';
import { readWebTestAds } from './web_test_ads.ts';

describe('whether a browser build serves the local test ad', () => {
  // The variable wins over the default of each mode, and spaces around it are trimmed, so ` true `
  // counts as on. A store release accepts `0` or no setting without a problem.
  it.each([
    ['a build', { serve: false, release: false }, undefined, false],
    ['the dev server', { serve: true, release: false }, undefined, true],
    ['a build', { serve: false, release: false }, '1', true],
    ['a build', { serve: false, release: false }, ' true ', true],
    ['the dev server', { serve: true, release: false }, '0', false],
    ['the dev server', { serve: true, release: false }, 'false', false],
    ['a store release', { serve: false, release: true }, '0', false],
    ['a store release', { serve: false, release: true }, undefined, false],
  ] as const)('%s with VX_WEB_TEST_ADS=%s: %s', (_, options, value, serves) => {
    // Unset means the key is absent, not an empty string.
    const env = value === undefined ? {} : { VX_WEB_TEST_ADS: value };
    expect(readWebTestAds(env, options)).toEqual({ webTestAds: serves, problem: null });
  });

  it.each([
    [
      'any other value',
      'yes',
      false,
      'VX_WEB_TEST_ADS: "yes" is not a setting; set it to 1 to serve the local test ad in a browser build, to 0 for none, or unset it.',
    ],
    [
      'the test ad in a store release',
      '1',
      true,
      'VX_WEB_TEST_ADS: puts the local test ad into the bundle, which no release may carry; unset it (unset VX_WEB_TEST_ADS).',
    ],
  ])('refuses %s with one line that names the fix', (_, value, release, line) => {
    // A refusal also turns the ad off, even where the value asked for it.
    expect(readWebTestAds({ VX_WEB_TEST_ADS: value }, { serve: false, release })).toEqual({
      webTestAds: false,
      problem: line,
    });
  });
});
