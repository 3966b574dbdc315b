import { FIRST_FRAME_PREFERENCE_KEYS } from './app_state';
import { adConsentPlatform } from './ads/platform/ad_consent/ad_consent';
import { adServicePlatform } from './ads/platform/ad_service/ad_service';
import { appLifecyclePlatform } from './vexaro/platform/app_lifecycle/app_lifecycle';
import {
  createCapacitorAppLifecycle,
  createCapacitorIosAppLifecycle,
} from './vexaro/platform/app_lifecycle/capacitor_app_lifecycle';
import { createWebAppLifecycle } from './vexaro/platform/app_lifecycle/web_app_lifecycle';
import { createCapacitorHaptics } from './vexaro/platform/haptics/capacitor_haptics';
import { hapticsPlatform } from './vexaro/platform/haptics/haptics';
import { createWebHaptics } from './vexaro/platform/haptics/web_haptics';
import { createCapacitorLocalNotifications } from './vexaro/platform/local_notifications/capacitor_local_notifications';
import { localNotificationsPlatform } from './vexaro/platform/local_notifications/local_notifications';
import { createWebLocalNotifications } from './vexaro/platform/local_notifications/web_local_notifications';
import { createCapacitorPathProvider } from './vexaro/platform/path_provider/capacitor_path_provider';
import { pathProviderPlatform } from './vexaro/platform/path_provider/path_provider';
import { createWebPathProvider } from './vexaro/platform/path_provider/web_path_provider';
import { isNativePluginAvailable, runningPlatform } from './vexaro/platform/platform';
import type { PlatformName } from './vexaro/platform/platform';
import { createCapacitorPreferences } from './vexaro/platform/preferences/capacitor_preferences';
import { preferencesPlatform } from './vexaro/platform/preferences/preferences';
import { createWebPreferences } from './vexaro/platform/preferences/web_preferences';
import { withWebStorageCopy } from './vexaro/platform/preferences/web_storage_copy';
import type { ServiceSlot } from './vexaro/platform/service_slot';
import { createCapacitorShareSheet } from './vexaro/platform/share_sheet/capacitor_share_sheet';
import { shareSheetPlatform } from './vexaro/platform/share_sheet/share_sheet';
import { createWebShareSheet } from './vexaro/platform/share_sheet/web_share_sheet';
import { createCapacitorSystemBars } from './vexaro/platform/system_bars/capacitor_system_bars';
import { systemBarsPlatform } from './vexaro/platform/system_bars/system_bars';
import { createWebSystemBars } from './vexaro/platform/system_bars/web_system_bars';
import { createCapacitorUrlLauncher } from './vexaro/platform/url_launcher/capacitor_url_launcher';
import { urlLauncherPlatform } from './vexaro/platform/url_launcher/url_launcher';
import { createWebUrlLauncher } from './vexaro/platform/url_launcher/web_url_launcher';
import { createCapacitorWebView } from './vexaro/platform/web_view/capacitor_web_view';
import { webViewPlatform } from './vexaro/platform/web_view/web_view';
import { createWebWebView } from './vexaro/platform/web_view/web_web_view';

/**
 * How one side's implementation of a service is made: at registration, or (`later`) from code
 * that loads after the start, when the service is first asked for (`ServiceSlot.loaded`).
 */
export type ServiceMaker<T> = (() => T) | { readonly later: () => Promise<T> };

/** One service a plug-in fills: its slot, and how to make its implementation on each side. */
export interface ServiceRegistration<T = unknown> {
  readonly slot: ServiceSlot<T>;
  /** On the device, through the Capacitor plugin. */
  readonly capacitor: ServiceMaker<T>;
  /** In a browser; null where a browser has no such service, which then stays off quietly. */
  readonly web: ServiceMaker<T> | null;
  /**
   * What stands in on a device whose plug-in failed to register (its native side missing from
   * the build): the web side's service, where it works without the plug-in. Without one the
   * service is off.
   */
  readonly withoutPlugin?: ServiceMaker<T>;
}

/** One plug-in to install, named by the package that provides it. */
export interface PluginRegistration {
  readonly packageName: string;
  /** The plugin's name on the native side, which the app's build must hold on a device. */
  readonly nativePlugin: string;
  /** The services it fills; all of them are switched off when its registration throws. */
  readonly services: readonly ServiceRegistration[];
}

/**
 * The phone side of a service in the browser's bundle. The phone apps carry a bundle of their own
 * (`__VX_PHONE_BUNDLE__`, the build mode `native`), so the browser's leaves the plug-ins' phone
 * code out: each phone side below names its maker only where the bundle is the phones'. The ad
 * plug-in's phone sides are the exception: they load later, when first asked for, which a browser
 * never does. Run in a phone app all the same, every other plug-in's registration fails with this
 * line.
 */
function phoneOnly(): never {
  throw new Error(
    "this is the browser's bundle, which holds no phone code: the phone apps carry their own " +
      '(npm run android:sync, npm run ios:sync)',
  );
}

/** A service of a plug-in, both sides typed alike. */
function service<T>(
  slot: ServiceSlot<T>,
  capacitor: ServiceMaker<T>,
  web: ServiceMaker<T> | null,
  withoutPlugin?: ServiceMaker<T>,
): ServiceRegistration<T> {
  return { slot, capacitor, web, ...(withoutPlugin && { withoutPlugin }) };
}

/** Puts what `make` makes in `slot`, or there to be made when it is first asked for. */
function fill<T>(slot: ServiceSlot<T>, make: ServiceMaker<T>): void {
  if (typeof make === 'function') slot.register(make());
  else slot.registerLater(make.later);
}

/**
 * Every plug-in, in the order they are installed: first the four platform plug-ins (directory
 * locator, preferences, URL launcher, web view), then the app's other platform services.
 */
export const PLUGINS: readonly PluginRegistration[] = [
  {
    packageName: '@capacitor/filesystem',
    nativePlugin: 'Filesystem',
    services: [
      service(
        pathProviderPlatform,
        __VX_PHONE_BUNDLE__ ? createCapacitorPathProvider : phoneOnly,
        createWebPathProvider,
      ),
    ],
  },
  {
    packageName: '@capacitor/preferences',
    nativePlugin: 'Preferences',
    services: [
      service(
        preferencesPlatform,
        // A browser's preferences are in web storage already; the app's native store is not,
        // so the app keeps a copy there of what the static first frame shows.
        __VX_PHONE_BUNDLE__
          ? () => withWebStorageCopy(createCapacitorPreferences(), FIRST_FRAME_PREFERENCE_KEYS)
          : phoneOnly,
        createWebPreferences,
      ),
    ],
  },
  {
    packageName: '@capacitor/app-launcher',
    nativePlugin: 'AppLauncher',
    services: [
      service(
        urlLauncherPlatform,
        __VX_PHONE_BUNDLE__ ? createCapacitorUrlLauncher : phoneOnly,
        createWebUrlLauncher,
      ),
    ],
  },
  {
    packageName: '@capacitor/core',
    nativePlugin: 'WebView',
    services: [
      service(
        webViewPlatform,
        __VX_PHONE_BUNDLE__ ? createCapacitorWebView : phoneOnly,
        createWebWebView,
      ),
    ],
  },
  {
    packageName: '@capacitor/app',
    nativePlugin: 'App',
    services: [
      service(
        appLifecyclePlatform,
        // iOS has no back button: its back gesture is made in the page.
        __VX_PHONE_BUNDLE__
          ? () =>
              runningPlatform() === 'ios'
                ? createCapacitorIosAppLifecycle()
                : createCapacitorAppLifecycle()
          : phoneOnly,
        createWebAppLifecycle,
      ),
    ],
  },
  {
    packageName: '@capacitor/share',
    nativePlugin: 'Share',
    // Without the plug-in, the browser's sheet where the web view has one, else the app's own.
    services: [
      service(
        shareSheetPlatform,
        __VX_PHONE_BUNDLE__ ? createCapacitorShareSheet : phoneOnly,
        createWebShareSheet,
        createWebShareSheet,
      ),
    ],
  },
  {
    packageName: '@capacitor/haptics',
    nativePlugin: 'Haptics',
    services: [
      service(
        hapticsPlatform,
        __VX_PHONE_BUNDLE__ ? createCapacitorHaptics : phoneOnly,
        createWebHaptics,
      ),
    ],
  },
  {
    packageName: '@capacitor-community/admob',
    nativePlugin: 'AdMob',
    // Nothing of the ads is drawn before the app's first frame: their code loads after it, when
    // the banner or the consent step first asks for it.
    services: [
      service(
        adServicePlatform,
        // iOS has its own units in the AdMob console (app.config.json's admob.ios).
        {
          later: async () =>
            (
              await import('./ads/platform/ad_service/capacitor_ad_service')
            ).createCapacitorAdService(
              runningPlatform() === 'ios'
                ? { bannerAdUnitId: __VX_APP_SETTINGS__.iosBannerAdUnitId }
                : {},
            ),
        },
        // A browser has no ad network: the local test ad stands in for one in development and in
        // the tests' builds only, and a release build for the web shows no ad at all.
        __VX_WEB_TEST_ADS__
          ? {
              later: async () =>
                (await import('./ads/platform/ad_service/web_ad_service')).createWebAdService(),
            }
          : null,
      ),
      service(
        adConsentPlatform,
        {
          later: async () => {
            const { consentDebugSettingsFromEnv, createCapacitorAdConsent } =
              await import('./ads/platform/ad_consent/capacitor_ad_consent');
            return createCapacitorAdConsent(consentDebugSettingsFromEnv(import.meta.env), {
              askTracking: runningPlatform() === 'ios',
            });
          },
        },
        {
          later: async () =>
            (await import('./ads/platform/ad_consent/web_ad_consent')).createWebAdConsent(),
        },
      ),
    ],
  },
  {
    packageName: '@capacitor/core',
    nativePlugin: 'SystemBars',
    services: [
      service(
        systemBarsPlatform,
        __VX_PHONE_BUNDLE__ ? createCapacitorSystemBars : phoneOnly,
        createWebSystemBars,
      ),
    ],
  },
  {
    packageName: '@capacitor/local-notifications',
    nativePlugin: 'LocalNotifications',
    services: [
      service(
        localNotificationsPlatform,
        __VX_PHONE_BUNDLE__ ? createCapacitorLocalNotifications : phoneOnly,
        createWebLocalNotifications,
      ),
    ],
  },
];

/**
 * Installs each plug-in in its own guard, for `platform`: on a device its native side must be in
 * the build and its Capacitor implementations go in, in a browser its web ones. One that throws
 * prints a line, its services stay off for the process (on a device, those with a stand-in get it
 * instead), and the next runs. The app does without a service that is off where it can (ads, the
 * system back button and resume, tap feedback, the system bars' style).
 */
export function registerPlugins(
  plugins: readonly PluginRegistration[],
  platform: PlatformName,
): void {
  const native = platform !== 'web';
  for (const plugin of plugins) {
    try {
      if (native && !isNativePluginAvailable(plugin.nativePlugin)) {
        throw new Error(`the native ${plugin.nativePlugin} plugin is not in this build of the app`);
      }
      for (const { slot, capacitor, web } of plugin.services) {
        const make = native ? capacitor : web;
        if (make === null) slot.switchOff(new Error(`a browser has no ${slot.serviceName}`));
        else fill(slot, make);
      }
    } catch (error) {
      console.log(
        `\`${plugin.packageName}\` threw an error: ${String(error)}. ` +
          'The app may not function as expected until you remove this plugin from package.json',
      );
      for (const { slot, withoutPlugin } of plugin.services) {
        if (native && withoutPlugin !== undefined) fill(slot, withoutPlugin);
        else slot.switchOff(error);
      }
    }
  }
}

// The platform's registration entry, a class with one static method as the platform expects.
// eslint-disable-next-line @typescript-eslint/no-extraneous-class
export class _PluginRegistrant {
  /** The platform's entry: installs the implementations for the running platform. */
  static register(platform: PlatformName = runningPlatform()): void {
    registerPlugins(PLUGINS, platform);
  }
}
