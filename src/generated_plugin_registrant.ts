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
import { isNativePluginAvailable, runningPlatform } from './vexaro/platform/platform';
import type { PlatformName } from './vexaro/platform/platform';
import {
  createCapacitorPreferencesBackend,
  createWebPreferencesBackend,
} from './vexaro/platform/preferences/capacitor_preferences';
import { preferencesPlatform } from './vexaro/platform/preferences/preferences';
import { createCapacitorShareSheet } from './vexaro/platform/share/capacitor_share_sheet';
import { shareSheetPlatform } from './vexaro/platform/share/share_sheet';
import { createWebShareSheet } from './vexaro/platform/share/web_share_sheet';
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
      register() {
        if (native) requireNative('Filesystem');
        pathProviderPlatform.register(
          native ? createCapacitorPathProvider() : createWebPathProvider(),
        );
      },
    },
    {
      packageName: '@capacitor/preferences',
      register() {
        if (native) requireNative('Preferences');
        preferencesPlatform.register(
          native ? createCapacitorPreferencesBackend() : createWebPreferencesBackend(),
        );
      },
    },
    {
      packageName: '@capacitor/app-launcher',
      register() {
        if (native) requireNative('AppLauncher');
        urlLauncherPlatform.register(
          native ? createCapacitorUrlLauncher() : createWebUrlLauncher(),
        );
      },
    },
    {
      packageName: '@capacitor/core',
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
      register() {
        if (native) requireNative('App');
        appLifecyclePlatform.register(
          native ? createCapacitorAppLifecycle() : createWebAppLifecycle(),
        );
      },
    },
    {
      packageName: '@capacitor/share',
      register() {
        if (native) requireNative('Share');
        shareSheetPlatform.register(native ? createCapacitorShareSheet() : createWebShareSheet());
      },
    },
    {
      packageName: '@capacitor/haptics',
      register() {
        if (native) requireNative('Haptics');
        hapticsPlatform.register(native ? createCapacitorHaptics() : createWebHaptics());
      },
    },
    {
      packageName: '@capacitor-community/admob',
      register() {
        if (native) requireNative('AdMob');
        adServicePlatform.register(native ? createAdMobAdService() : createTestAdService());
      },
    },
  ];
}

/** Installs each registration in its own guard: one that throws prints a line and the next runs. */
export function registerPlugins(registrations: readonly PluginRegistration[]): void {
  for (const registration of registrations) {
    try {
      registration.register();
    } catch (error) {
      console.log(
        `\`${registration.packageName}\` threw an error: ${String(error)}. ` +
          'The app may not function as expected until you remove this plugin from package.json',
      );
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
