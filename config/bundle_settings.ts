// The shape of the maker's settings, and of those the build hands the app's code. Kept apart
// from the build's own modules, which run in Node, so that the app's type check (src/env.d.ts)
// reads it alone.

/**
 * The maker's settings: the app's identity and the values the app's constants take. Read at build
 * time from `app.config.json` beside package.json (or the file that `TOLMIRA_APP_CONFIG` names,
 * which is how the tests build with settings of their own).
 */
export interface AppSettings {
  /** The Android application id (and iOS bundle id): `org.example.tolmirasorevan`. */
  readonly appId: string;
  /** The name under the launcher icon and in the store. */
  readonly appName: string;
  /** The name where there is little room (a home screen of the installed web app). */
  readonly appShortName: string;
  /**
   * The page frame colour, "#rrggbb": under the pages while they load, behind the Home page's
   * picture, the launcher icon's background, the splash screen and the web app's bars.
   */
  readonly frameColour: string;
  /** Where the share text invites people to get the app. */
  readonly shareLink: string;
  /** The Donate row's page. */
  readonly donationPage: string;
  /** The privacy policy's page. */
  readonly privacyPolicy: string;
  /** Where "Contact us" addresses its e-mail. */
  readonly contactEmail: string;
  /** The Cloud Firestore collection of the messages. */
  readonly messagesCollection: string;
  /** What the share sheet offers before the share link: the app's invitation. */
  readonly shareText: string;
  /** The Donate row's subtitle; a line break in it is kept. */
  readonly donateSubtitle: string;
  /** The notice at the foot of Settings: where the messages come from. */
  readonly notice: string;
  /** The subject of the e-mail "Contact us" prepares. */
  readonly contactMailSubject: string;
  /** The colour Android may show the reminder's icon in, "#rrggbb". */
  readonly reminderIconColour: string;
  /**
   * The AdMob ids of release builds; debug builds always use Google's test ids. The AdMob console
   * gives an app id and a banner unit per platform; the iOS ones are needed for an iOS release
   * only (npm run ios:sync -- --release).
   */
  readonly admob: { readonly android: AdMobIds; readonly ios?: AdMobIds };
}

/** One platform's AdMob app id and banner ad unit. */
export interface AdMobIds {
  readonly appId: string;
  readonly bannerAdUnitId: string;
}

/** The settings the app's code reads, as `__VX_APP_SETTINGS__` (src/env.d.ts). */
export type BundleSettings = Pick<
  AppSettings,
  | 'appName'
  | 'frameColour'
  | 'shareLink'
  | 'donationPage'
  | 'privacyPolicy'
  | 'contactEmail'
  | 'messagesCollection'
  | 'shareText'
  | 'donateSubtitle'
  | 'notice'
  | 'contactMailSubject'
> & {
  /** The start of a shared picture's file name, from the short name: "tolmira". */
  readonly pictureFileName: string;
  /** The release unit in a release build, Google's test unit in every other. */
  readonly bannerAdUnitId: string;
  /** The same on iOS, whose units are the AdMob console's for the iOS app. */
  readonly iosBannerAdUnitId: string;
};
