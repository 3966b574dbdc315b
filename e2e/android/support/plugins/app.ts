// Follows @capacitor/app: android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { NativePlugin } from '../native_plugin';
import type { PluginCall } from '../native_plugin';
import type { BackPressedCallback } from '../phone';

const EVENT_BACK_BUTTON = 'backButton';
const EVENT_STATE_CHANGE = 'appStateChange';
const EVENT_PAUSE = 'pause';
const EVENT_RESUME = 'resume';

/**
 * `versionCode` and `versionName` as the package reports them: what android/app/build.gradle
 * takes from the synced build settings.
 */
function packageVersion(): { build: string; version: string } {
  // Read from disk at each call, so a missing or malformed file makes `getInfo` throw. A
  // `versionCode` of 12 is returned as the string "12".
  const settings = JSON.parse(
    readFileSync(join(import.meta.dirname, '../../../../android/app/build_settings.json'), 'utf8'),
  ) as { versionCode: number; versionName: string };
  return { build: String(settings.versionCode), version: settings.versionName };
}

export class AppPlugin extends NativePlugin {
  /**
   * Keeps the resume that belongs to the launch from being announced: launch, pause, resume gives
   * one 'resume' event, after the pause.
   */
  private hasPausedEver = false;
  private backPressed: BackPressedCallback | null = null;

  /**
   * Needs the activity to exist already. Without one nothing is registered, `backPressed` stays
   * null and `toggleBackButtonHandler` rejects.
   */
  override load(): void {
    const activity = this.phone.activity;
    if (activity === null) return;
    activity.statusChangeListener = (isActive) =>
      this.notifyListeners(EVENT_STATE_CHANGE, { isActive });
    const callback: BackPressedCallback = {
      enabled: this.config['disableBackButtonHandler'] !== true,
      handleOnBackPressed: (canGoBack) => {
        // Without a listener the plugin goes back in the web view itself, and does nothing when
        // there is no page to go back to. With a listener it only passes the press on, and the
        // page decides what follows.
        if (!this.hasListeners(EVENT_BACK_BUTTON)) {
          if (canGoBack) this.phone.webViewGoBack();
        } else {
          this.notifyListeners(EVENT_BACK_BUTTON, { canGoBack }, true);
          this.phone.triggerJSEvent('backbutton', 'document');
        }
      },
    };
    // The same object is kept here and in the activity's list, so changing `enabled` later takes
    // effect there. A copy would break `toggleBackButtonHandler`.
    this.backPressed = callback;
    activity.backPressedCallbacks.push(callback);
  }

  exitApp(call: PluginCall): void {
    // Detached first, so that finishing the activity sends no 'appStateChange' through this
    // listener.
    this.unsetAppListeners();
    call.resolve();
    this.phone.finishActivity();
  }

  getInfo(call: PluginCall): void {
    call.resolve({ name: this.phone.config.appName, id: this.phone.config.appId, ...packageVersion() });
  }

  getLaunchUrl(call: PluginCall): void {
    // Started from the launcher: no intent URI.
    call.resolve();
  }

  getState(call: PluginCall): void {
    // With no activity the app counts as inactive.
    call.resolve({ isActive: this.phone.activity?.isActive ?? false });
  }

  minimizeApp(call: PluginCall): void {
    call.resolve();
    this.phone.moveTo('stopped');
  }

  toggleBackButtonHandler(call: PluginCall): void {
    if (this.backPressed === null) return call.reject('onBackPressedCallback is not set');
    // A call without `enabled` turns the handler off.
    this.backPressed.enabled = call.getBoolean('enabled', false);
    call.resolve();
  }

  getAppLanguage(call: PluginCall): void {
    call.resolve({ value: 'en' });
  }

  override handleOnPause(): void {
    this.hasPausedEver = true;
    this.notifyListeners(EVENT_PAUSE);
  }

  override handleOnResume(): void {
    if (this.hasPausedEver) this.notifyListeners(EVENT_RESUME);
  }

  override handleOnDestroy(): void {
    this.unsetAppListeners();
  }

  private unsetAppListeners(): void {
    // `exitApp` and `handleOnDestroy` both come here, so it must bear being run twice and finding
    // no activity.
    const activity = this.phone.activity;
    if (activity) activity.statusChangeListener = null;
  }
}
