// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appSettingsProblems } from './app_settings.ts';
import { bundleSettingsOf } from './build_input.ts';
import type { AppSettings } from './app_settings.ts';

const base = JSON.parse(
  readFileSync(new URL('./app.config.tests.json', import.meta.url), 'utf8'),
) as AppSettings;
const withIos = (ios: unknown) => ({ ...base, admob: { ...base.admob, ios } });
const OWN = {
  appId: 'ca-app-pub-1234567890123456~0987654321',
  bannerAdUnitId: 'ca-app-pub-1234567890123456/0987654321',
};

describe("the iOS AdMob ids in the maker's settings", () => {
  it.each([
    ['left out', base, []],
    ['given', withIos(OWN), []],
    [
      'not an object',
      withIos('ca-app-pub-1234567890123456~0987654321'),
      [
        'app.config.json: admob.ios is text, not an object; give "ios": { "appId": "ca-app-pub-…~…", "bannerAdUnitId": "ca-app-pub-…/…" }, or leave it out.',
      ],
    ],
    [
      'with the banner unit as the app id',
      withIos({ ...OWN, appId: OWN.bannerAdUnitId }),
      [
        'app.config.json: admob.ios.appId "ca-app-pub-1234567890123456/0987654321" is an ad unit id (with "/"), not an app id (with "~"); copy the app id (ca-app-pub-…~…) from the AdMob console, App settings.',
      ],
    ],
  ])('%s', (_case, settings, problems) => {
    expect(appSettingsProblems(settings, 'app.config.json')).toEqual(problems);
  });

  it("give the iOS bundle its banner unit in a release, Google's iOS test unit otherwise", () => {
    const settings = withIos(OWN) as AppSettings;
    expect(bundleSettingsOf(settings, true).iosBannerAdUnitId).toBe(OWN.bannerAdUnitId);
    expect(bundleSettingsOf(settings, false).iosBannerAdUnitId).toBe(
      'ca-app-pub-3940256099942544/2435281174',
    );
    expect(bundleSettingsOf(base, true).iosBannerAdUnitId).toBe(
      'ca-app-pub-3940256099942544/2435281174',
    );
  });
});
