import { VxAppState } from '../app_state';
import { AdConsent } from '../vexaro/ad_consent';
import { adConsentPlatform } from '../vexaro/platform/ad_consent/ad_consent';
import { createMemoryAdConsent } from '../vexaro/platform/ad_consent/memory_ad_consent';
import type { MemoryAdConsent } from '../vexaro/platform/ad_consent/memory_ad_consent';
import { adServicePlatform } from '../vexaro/platform/ads/ad_service';
import { createTestAdService } from '../vexaro/platform/ads/test_ad_service';
import type { TestAdService } from '../vexaro/platform/ads/test_ad_service';
import { appLifecyclePlatform } from '../vexaro/platform/app_lifecycle/app_lifecycle';
import type { AppLifecycle } from '../vexaro/platform/app_lifecycle/app_lifecycle';
import { createMemoryPreferencesBackend } from '../vexaro/platform/preferences/memory_preferences';
import type { MemoryPreferencesBackend } from '../vexaro/platform/preferences/memory_preferences';
import {
  preferencesPlatform,
  resetPreferencesForTests,
} from '../vexaro/platform/preferences/preferences';
import { hapticsPlatform } from '../vexaro/platform/haptics/haptics';
import { localNotificationsPlatform } from '../vexaro/platform/local_notifications/local_notifications';
import { createMemoryLocalNotifications } from '../vexaro/platform/local_notifications/memory_local_notifications';
import type { MemoryLocalNotifications } from '../vexaro/platform/local_notifications/memory_local_notifications';
import { shareSheetPlatform } from '../vexaro/platform/share/share_sheet';
import type { ShareOptions, ShareSheet } from '../vexaro/platform/share/share_sheet';
import { systemBarsPlatform } from '../vexaro/platform/system_bars/system_bars';
import type { SystemBarsStyle } from '../vexaro/platform/system_bars/system_bars';
import { urlLauncherPlatform } from '../vexaro/platform/url_launcher/url_launcher';
import type { LaunchOptions, UrlLauncher } from '../vexaro/platform/url_launcher/url_launcher';
import { VxRouterOptions } from '../vexaro/nav/vx_router';

export interface RecordingUrlLauncher extends UrlLauncher {
  readonly launched: string[];
}

export interface TestLifecycle extends AppLifecycle {
  pressBack(): void;
  resume(): void;
  readonly exits: number;
}

export interface RecordingShareSheet extends ShareSheet {
  readonly shared: ShareOptions[];
}

export interface TestPlatform {
  preferences: MemoryPreferencesBackend;
  shareSheet: RecordingShareSheet;
  /** Tap feedback given so far. */
  readonly taps: () => number;
  ads: TestAdService;
  /** The consent tool; by default nothing needs asking. */
  adConsent: MemoryAdConsent;
  urlLauncher: RecordingUrlLauncher;
  lifecycle: TestLifecycle;
  /** As in a browser unless the test asks for a device: `remindsWhileClosed` is false. */
  notifications: MemoryLocalNotifications;
  /** The system bars' styles set so far, in order. */
  readonly barStyles: SystemBarsStyle['icons'][];
}

function createTestLifecycle(): TestLifecycle {
  const back = new Set<() => void>();
  const resume = new Set<() => void>();
  let exits = 0;
  return {
    onBackButton(handler) {
      back.add(handler);
      return () => back.delete(handler);
    },
    onResume(handler) {
      resume.add(handler);
      return () => resume.delete(handler);
    },
    exitApp() {
      exits += 1;
    },
    pressBack: () => back.forEach((handler) => handler()),
    resume: () => resume.forEach((handler) => handler()),
    get exits() {
      return exits;
    },
  };
}

/**
 * Installs in-memory implementations of every platform service and forgets the process's app
 * state, so each test starts like a fresh process. `stored` holds raw preference texts.
 */
export function installTestPlatform(
  stored: Record<string, string> = {},
  { remindsWhileClosed = false }: { remindsWhileClosed?: boolean } = {},
): TestPlatform {
  VxAppState.resetForTests();
  resetPreferencesForTests();
  VxRouterOptions.urlReflectsImperativeApis = true;
  const preferences = createMemoryPreferencesBackend(stored);
  preferencesPlatform.register(preferences);
  const ads = createTestAdService();
  adServicePlatform.register(ads);
  AdConsent.resetForTests();
  const adConsent = createMemoryAdConsent();
  adConsentPlatform.register(adConsent);
  const launched: string[] = [];
  const urlLauncher: RecordingUrlLauncher = {
    launched,
    launch({ url }: LaunchOptions) {
      launched.push(url);
      return Promise.resolve({ completed: true });
    },
  };
  urlLauncherPlatform.register(urlLauncher);
  const lifecycle = createTestLifecycle();
  appLifecyclePlatform.register(lifecycle);
  const shared: ShareOptions[] = [];
  const shareSheet: RecordingShareSheet = {
    shared,
    share(options) {
      shared.push(options);
      return Promise.resolve({});
    },
  };
  shareSheetPlatform.register(shareSheet);
  let taps = 0;
  hapticsPlatform.register({ tap: () => (taps += 1) });
  const barStyles: SystemBarsStyle['icons'][] = [];
  systemBarsPlatform.register({
    setStyle: ({ icons }) => {
      barStyles.push(icons);
      return Promise.resolve();
    },
  });
  const notifications = createMemoryLocalNotifications({ remindsWhileClosed });
  localNotificationsPlatform.register(notifications);
  return {
    preferences,
    ads,
    adConsent,
    urlLauncher,
    lifecycle,
    shareSheet,
    notifications,
    taps: () => taps,
    barStyles,
  };
}
