import { describe, expect, it } from 'vitest';
import { readWebTestAds } from './web_test_ads.ts';

describe('whether a browser build serves the local test ad', () => {
  it.each([
    ['build', undefined, false],
    ['serve', undefined, true],
    ['build', '1', true],
    ['build', ' true ', true],
    ['serve', '0', false],
    ['serve', 'false', false],
  ] as const)('%s with VX_WEB_TEST_ADS=%s: %s', (command, value, serves) => {
    expect(readWebTestAds(command, value === undefined ? {} : { VX_WEB_TEST_ADS: value })).toBe(
      serves,
    );
  });

  it('refuses any other value with one line that names the fix', () => {
    expect(() => readWebTestAds('build', { VX_WEB_TEST_ADS: 'yes' })).toThrow(
      new Error(
        'VX_WEB_TEST_ADS="yes" is not a setting: set it to 1 to serve the local test ad in a ' +
          'browser build, to 0 for none, or leave it unset (a build then serves none)',
      ),
    );
  });
});
