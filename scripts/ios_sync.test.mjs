// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { iosReleaseProblems } from './ios_sync.mjs';

/**
 * Every case carries these Android ids, yet none expects a problem about them: iosReleaseProblems
 * looks at admob.ios alone.
 */
const android = {
  appId: 'ca-app-pub-1234567890123456~1234567890',
  bannerAdUnitId: 'ca-app-pub-1234567890123456/1234567890',
};
/** @param {object} admob */
const settings = (admob) => /** @type {any} */ ({ admob: { android, ...admob } });

describe('an iOS release', () => {
  // Each row holds a title, what it adds to admob, and the problems expected. The empty object
  // leaves ios undefined, which takes the early return; the other two rows reach testAdIdProblems.
  // In the second only the app id is Google's, so one line comes back, not two.
  it.each([
    [
      'without iOS ids',
      {},
      [
        'app.config.json: admob.ios is missing; give "ios": { "appId": "ca-app-pub-…~…", ' +
          '"bannerAdUnitId": "ca-app-pub-…/…" } from the AdMob console\'s iOS app before an iOS release.',
      ],
    ],
    [
      "with Google's sample app id",
      {
        ios: {
          appId: 'ca-app-pub-3940256099942544~1458002511',
          bannerAdUnitId: 'ca-app-pub-1234567890123456/0987654321',
        },
      },
      [
        'app.config.json: admob.ios.appId "ca-app-pub-3940256099942544~1458002511" is Google\'s test id, which serves test ads only; give your own from the AdMob console before a release.',
      ],
    ],
    [
      "with the maker's own",
      {
        ios: {
          appId: 'ca-app-pub-1234567890123456~0987654321',
          bannerAdUnitId: 'ca-app-pub-1234567890123456/0987654321',
        },
      },
      [],
    ],
  ])('%s', (_case, admob, problems) => {
    // Compares the whole list, so an extra problem or a reworded message fails too.
    expect(iosReleaseProblems(settings(admob))).toEqual(problems);
  });
});
