// The shape of the settings the build hands the app's code. Kept apart from the build's own
// modules, which run in Node, so that the app's type check (src/env.d.ts) reads it alone.

/** The settings the app's code reads, as `__VX_APP_SETTINGS__` (src/env.d.ts). */
export interface BundleSettings {
  /** The app's name, as the shared pictures' small print gives it. */
  readonly appName: string;
  /** The page frame colour, "#rrggbb". */
  readonly frameColour: string;
  readonly shareLink: string;
  readonly donationPage: string;
  readonly privacyPolicy: string;
  readonly contactEmail: string;
  readonly messagesCollection: string;
  /** The release unit in a release build, Google's test unit in every other. */
  readonly bannerAdUnitId: string;
  /** The same on iOS, whose units are the AdMob console's for the iOS app. */
  readonly iosBannerAdUnitId: string;
}
