import { FIRST_FRAME_PREFERENCE_KEYS } from './app_state';
import { adConsentPlatform } from './vexaro/platform/ad_consent/ad_consent';
import {
  consentDebugSettingsFromEnv,
  createCapacitorAdConsent,
} from './vexaro/platform/ad_consent/capacitor_ad_consent';
import { createWebAdConsent } from './vexaro/platform/ad_consent/web_ad_consent';
import { createAdMobAdService } from './vexaro/platform/ads/admob_ad_service';
import { adServicePlatform } from './vexaro/platform/ads/ad_service';
import { createTestAdService } from './vexaro/platform/ads/test_ad_service';
import { appLifecyclePlatform } from './vexaro/platform/app_lifecycle/app_lifecycle';
import { createCapacitorAppLifecycle } from './vexaro/platform/app_lifecycle/capacitor_app_lifecycle';
import { createWebAppLifecycle } from './vexaro/platform/app_lifecycle/web_app_lifecycle';
import {
  createCapacitorPathProvider,
  createWebPathProvider,
} from './vexaro/platform/path_provider/capacitor_path_provider';
import { pathProviderPlatform } from './vexaro/platform/path_provider/path_provider';
import {
  createCapacitorHaptics,
  createWebHaptics,
} from './vexaro/platform/haptics/capacitor_haptics';
import { hapticsPlatform } from './vexaro/platform/haptics/haptics';
import {
  createCapacitorLocalNotifications,
  createWebLocalNotifications,
} from './vexaro/platform/local_notifications/capacitor_local_notifications';
import { localNotificationsPlatform } from './vexaro/platform/local_notifications/local_notifications';
import { isNativePluginAvailable, runningPlatform } from './vexaro/platform/platform';
import type { ServiceSlot } from './vexaro/platform/service_slot';
import type { PlatformName } from './vexaro/platform/platform';
import {
  createCapacitorPreferencesBackend,
  createWebPreferencesBackend,
} from './vexaro/platform/preferences/capacitor_preferences';
import { preferencesPlatform } from './vexaro/platform/preferences/preferences';
import { withWebStorageCopy } from './vexaro/platform/preferences/web_storage_copy';
import { createCapacitorShareSheet } from './vexaro/platform/share/capacitor_share_sheet';
import { shareSheetPlatform } from './vexaro/platform/share/share_sheet';
import { createWebShareSheet } from './vexaro/platform/share/web_share_sheet';
import {
  createCapacitorSystemBars,
  createWebSystemBars,
} from './vexaro/platform/system_bars/capacitor_system_bars';
import { systemBarsPlatform } from './vexaro/platform/system_bars/system_bars';
import { createCapacitorUrlLauncher } from './vexaro/platform/url_launcher/capacitor_url_launcher';
import { urlLauncherPlatform } from './vexaro/platform/url_launcher/url_launcher';
import { createWebUrlLauncher } from './vexaro/platform/url_launcher/web_url_launcher';
import {
  createBrowserWebViewHost,
  createCapacitorWebViewHost,
  webViewPlatform,
} from './vexaro/platform/webview/webview';

/** One platform implementation to install, named by the package that provides it. */
export interface PluginRegistration {
  readonly packageName: string;
  /** The service it provides, switched off when `register` throws. */
  readonly service: Pick<ServiceSlot<unknown>, 'switchOff'>;
  register(): void;
}

function requireNative(pluginName: string): void {
  if (!isNativePluginAvailable(pluginName)) {
    throw new Error(`the native ${pluginName} plugin is not in this build of the app`);
  }
}

/** The four platform plug-ins, in the order they are installed. */
export function platformPlugins(platform: PlatformName): PluginRegistration[] {
  const native = platform !== 'web';
  return [
    {
      packageName: '@capacitor/filesystem',
      service: pathProviderPlatform,
      register() {
        if (native) requireNative('Filesystem');
        pathProviderPlatform.register(
          native ? createCapacitorPathProvider() : createWebPathProvider(),
        );
      },
    },
    {
      packageName: '@capacitor/preferences',
      service: preferencesPlatform,
      register() {
        if (native) requireNative('Preferences');
        // A browser's preferences are in web storage already; the app's native store is not,
        // so the app keeps a copy there of what the static first frame shows.
        preferencesPlatform.register(
          native
            ? withWebStorageCopy(createCapacitorPreferencesBackend(), FIRST_FRAME_PREFERENCE_KEYS)
            : createWebPreferencesBackend(),
        );
      },
    },
    {
      packageName: '@capacitor/app-launcher',
      service: urlLauncherPlatform,
      register() {
        if (native) requireNative('AppLauncher');
        urlLauncherPlatform.register(
          native ? createCapacitorUrlLauncher() : createWebUrlLauncher(),
        );
      },
    },
    {
      packageName: '@capacitor/core',
      service: webViewPlatform,
      register() {
        if (native) requireNative('WebView');
        webViewPlatform.register(
          native ? createCapacitorWebViewHost() : createBrowserWebViewHost(),
        );
      },
    },
  ];
}

/** The app's other platform services, installed after the four plug-ins. */
export function appServicePlugins(platform: PlatformName): PluginRegistration[] {
  const native = platform !== 'web';
  return [
    {
      packageName: '@capacitor/app',
      service: appLifecyclePlatform,
      register() {
        if (native) requireNative('App');
        appLifecyclePlatform.register(
          native ? createCapacitorAppLifecycle() : createWebAppLifecycle(),
        );
      },
    },
    {
      packageName: '@capacitor/share',
      service: shareSheetPlatform,
      register() {
        if (native) requireNative('Share');
        shareSheetPlatform.register(native ? createCapacitorShareSheet() : createWebShareSheet());
      },
    },
    {
      packageName: '@capacitor/haptics',
      service: hapticsPlatform,
      register() {
        if (native) requireNative('Haptics');
        hapticsPlatform.register(native ? createCapacitorHaptics() : createWebHaptics());
      },
    },
    {
      packageName: '@capacitor-community/admob',
      service: adServicePlatform,
      register() {
        if (native) requireNative('AdMob');
        adServicePlatform.register(native ? createAdMobAdService() : createTestAdService());
        adConsentPlatform.register(
          native
            ? createCapacitorAdConsent(consentDebugSettingsFromEnv(import.meta.env))
            : createWebAdConsent(),
        );
      },
    },
    {
      packageName: '@capacitor/core',
      service: systemBarsPlatform,
      register() {
        if (native) requireNative('SystemBars');
        systemBarsPlatform.register(native ? createCapacitorSystemBars() : createWebSystemBars());
      },
    },
    {
      packageName: '@capacitor/local-notifications',
      service: localNotificationsPlatform,
      register() {
        if (native) requireNative('LocalNotifications');
        localNotificationsPlatform.register(
          native ? createCapacitorLocalNotifications() : createWebLocalNotifications(),
        );
      },
    },
  ];
}

/**
 * Installs each registration in its own guard: one that throws prints a line, its service stays
 * off for the process, and the next runs. The app does without a service that is off where it
 * can (ads, the system back button and resume, tap feedback, the system bars' style).
 */
export function registerPlugins(registrations: readonly PluginRegistration[]): void {
  for (const registration of registrations) {
    try {
      registration.register();
    } catch (error) {
      console.log(
        `\`${registration.packageName}\` threw an error: ${String(error)}. ` +
          'The app may not function as expected until you remove this plugin from package.json',
      );
      registration.service.switchOff(error);
    }
  }
}

// The platform's registration entry, a class with one static method as the platform expects.
// eslint-disable-next-line @typescript-eslint/no-extraneous-class
export class _PluginRegistrant {
  /** The platform's entry: installs the implementations for the running platform. */
  static register(platform: PlatformName = runningPlatform()): void {
    registerPlugins([...platformPlugins(platform), ...appServicePlugins(platform)]);
  }
}
