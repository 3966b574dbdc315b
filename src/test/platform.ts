import { adConsentPlatform } from '../ads/platform/ad_consent/ad_consent';
import { createMemoryAdConsent } from '../ads/platform/ad_consent/memory_ad_consent';
import { adServicePlatform } from '../ads/platform/ad_service/ad_service';
import { createWebAdService } from '../ads/platform/ad_service/web_ad_service';
import { appLifecyclePlatform } from '../vexaro/platform/app_lifecycle/app_lifecycle';
import { createMemoryAppLifecycle } from '../vexaro/platform/app_lifecycle/memory_app_lifecycle';
import { hapticsPlatform } from '../vexaro/platform/haptics/haptics';
import { createMemoryHaptics } from '../vexaro/platform/haptics/memory_haptics';
import { localNotificationsPlatform } from '../vexaro/platform/local_notifications/local_notifications';
import { createMemoryLocalNotifications } from '../vexaro/platform/local_notifications/memory_local_notifications';
import { createMemoryPreferences } from '../vexaro/platform/preferences/memory_preferences';
import { preferencesPlatform } from '../vexaro/platform/preferences/preferences';
import { resetServiceSlotsForTests } from '../vexaro/platform/service_slot';
import type { ServiceSlot } from '../vexaro/platform/service_slot';
import { createMemoryShareSheet } from '../vexaro/platform/share_sheet/memory_share_sheet';
import { shareSheetPlatform } from '../vexaro/platform/share_sheet/share_sheet';
import { createMemorySystemBars } from '../vexaro/platform/system_bars/memory_system_bars';
import { systemBarsPlatform } from '../vexaro/platform/system_bars/system_bars';
import { createMemoryUrlLauncher } from '../vexaro/platform/url_launcher/memory_url_launcher';
import { urlLauncherPlatform } from '../vexaro/platform/url_launcher/url_launcher';
import { RouterOptions } from '../vexaro/nav/router';

/** Puts `implementation` in its slot and hands it back, for the test to script and to inspect. */
function fill<T, I extends T>(slot: ServiceSlot<T>, implementation: I): I {
  slot.register(implementation);
  return implementation;
}

/** The in-memory platform services a test runs on, each registered as it is made. */
function fillSlots(stored: Record<string, string>, remindsWhileClosed: boolean) {
  return {
    preferences: fill(preferencesPlatform, createMemoryPreferences(stored)),
    shareSheet: fill(shareSheetPlatform, createMemoryShareSheet()),
    haptics: fill(hapticsPlatform, createMemoryHaptics()),
    /** The web's test-ad service, which tests script. */
    ads: fill(adServicePlatform, createWebAdService()),
    /** The consent tool; by default nothing needs asking. */
    adConsent: fill(adConsentPlatform, createMemoryAdConsent()),
    urlLauncher: fill(urlLauncherPlatform, createMemoryUrlLauncher()),
    lifecycle: fill(appLifecyclePlatform, createMemoryAppLifecycle()),
    /** As in a browser unless the test asks for a device: `remindsWhileClosed` is false. */
    notifications: fill(
      localNotificationsPlatform,
      createMemoryLocalNotifications({ remindsWhileClosed }),
    ),
    systemBars: fill(systemBarsPlatform, createMemorySystemBars()),
  };
}

/** The in-memory platform services a test runs on, to script and to inspect. */
export type TestPlatform = ReturnType<typeof fillSlots>;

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
  return fillSlots(stored, remindsWhileClosed);
}
