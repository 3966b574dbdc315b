import { adConsentPlatform } from '../ads/platform/ad_consent/ad_consent';
import { createMemoryAdConsent } from '../ads/platform/ad_consent/memory_ad_consent';
import type { MemoryAdConsent } from '../ads/platform/ad_consent/memory_ad_consent';
import { adServicePlatform } from '../ads/platform/ad_service/ad_service';
import { createWebAdService } from '../ads/platform/ad_service/web_ad_service';
import type { TestAdService } from '../ads/platform/ad_service/web_ad_service';
import { appLifecyclePlatform } from '../vexaro/platform/app_lifecycle/app_lifecycle';
import { createMemoryAppLifecycle } from '../vexaro/platform/app_lifecycle/memory_app_lifecycle';
import type { MemoryAppLifecycle } from '../vexaro/platform/app_lifecycle/memory_app_lifecycle';
import { hapticsPlatform } from '../vexaro/platform/haptics/haptics';
import { createMemoryHaptics } from '../vexaro/platform/haptics/memory_haptics';
import type { MemoryHaptics } from '../vexaro/platform/haptics/memory_haptics';
import { localNotificationsPlatform } from '../vexaro/platform/local_notifications/local_notifications';
import { createMemoryLocalNotifications } from '../vexaro/platform/local_notifications/memory_local_notifications';
import type { MemoryLocalNotifications } from '../vexaro/platform/local_notifications/memory_local_notifications';
import { createMemoryPreferences } from '../vexaro/platform/preferences/memory_preferences';
import type { MemoryPreferencesBackend } from '../vexaro/platform/preferences/memory_preferences';
import { preferencesPlatform } from '../vexaro/platform/preferences/preferences';
import { resetServiceSlotsForTests } from '../vexaro/platform/service_slot';
import { createMemoryShareSheet } from '../vexaro/platform/share_sheet/memory_share_sheet';
import type { MemoryShareSheet } from '../vexaro/platform/share_sheet/memory_share_sheet';
import { shareSheetPlatform } from '../vexaro/platform/share_sheet/share_sheet';
import { createMemorySystemBars } from '../vexaro/platform/system_bars/memory_system_bars';
import type { MemorySystemBars } from '../vexaro/platform/system_bars/memory_system_bars';
import { systemBarsPlatform } from '../vexaro/platform/system_bars/system_bars';
import { createMemoryUrlLauncher } from '../vexaro/platform/url_launcher/memory_url_launcher';
import type { MemoryUrlLauncher } from '../vexaro/platform/url_launcher/memory_url_launcher';
import { urlLauncherPlatform } from '../vexaro/platform/url_launcher/url_launcher';
import { RouterOptions } from '../vexaro/nav/router';

/** The in-memory platform services a test runs on, to script and to inspect. */
export interface TestPlatform {
  preferences: MemoryPreferencesBackend;
  shareSheet: MemoryShareSheet;
  haptics: MemoryHaptics;
  /** The web's test-ad service, which tests script. */
  ads: TestAdService;
  /** The consent tool; by default nothing needs asking. */
  adConsent: MemoryAdConsent;
  urlLauncher: MemoryUrlLauncher;
  lifecycle: MemoryAppLifecycle;
  /** As in a browser unless the test asks for a device: `remindsWhileClosed` is false. */
  notifications: MemoryLocalNotifications;
  systemBars: MemorySystemBars;
}

/**
 * Starts a test like a fresh process: every service slot emptied (the app state, the consent
 * state and the message store among them), then in-memory implementations of the platform
 * services registered. `stored` holds raw preference texts. The message store stays the build's
 * own source (the embedded collection) unless the test registers another.
 */
export function installTestPlatform(
  stored: Record<string, string> = {},
  { remindsWhileClosed = false }: { remindsWhileClosed?: boolean } = {},
): TestPlatform {
  resetServiceSlotsForTests();
  RouterOptions.urlReflectsImperativeApis = true;
  const platform: TestPlatform = {
    preferences: createMemoryPreferences(stored),
    shareSheet: createMemoryShareSheet(),
    haptics: createMemoryHaptics(),
    ads: createWebAdService(),
    adConsent: createMemoryAdConsent(),
    urlLauncher: createMemoryUrlLauncher(),
    lifecycle: createMemoryAppLifecycle(),
    notifications: createMemoryLocalNotifications({ remindsWhileClosed }),
    systemBars: createMemorySystemBars(),
  };
  preferencesPlatform.register(platform.preferences);
  shareSheetPlatform.register(platform.shareSheet);
  hapticsPlatform.register(platform.haptics);
  adServicePlatform.register(platform.ads);
  adConsentPlatform.register(platform.adConsent);
  urlLauncherPlatform.register(platform.urlLauncher);
  appLifecyclePlatform.register(platform.lifecycle);
  localNotificationsPlatform.register(platform.notifications);
  systemBarsPlatform.register(platform.systemBars);
  return platform;
}
