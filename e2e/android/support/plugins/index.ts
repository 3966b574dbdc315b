// The table of native plugins the phone knows: one row per Java or Kotlin class, by the class path
// `capacitor.plugins.json` (or the Bridge, for its own) gives it. A class the build links without
// a row here stops the launch with its name: add the stand-in and its row.
import { standIn as row } from '../../../phone/native_plugin';
import type { AndroidStandIn } from '../native_plugin';
import { AdMobPlugin } from './admob';
import { AppPlugin } from './app';
import { AppLauncherPlugin } from './app_launcher';
import { FilesystemPlugin } from './filesystem';
import { HapticsPlugin } from './haptics';
import { LocalNotificationsPlugin } from './local_notifications';
import { PreferencesPlugin } from './preferences';
import { SharePlugin } from './share';
import { SystemBarsPlugin } from './system_bars';
import { DisabledCorePlugin, WebViewPlugin } from './web_view';

export const STAND_INS: readonly AndroidStandIn[] = [
  row('com.getcapacitor.plugin.CapacitorCookies', DisabledCorePlugin),
  row('com.getcapacitor.plugin.WebView', WebViewPlugin),
  row('com.getcapacitor.plugin.CapacitorHttp', DisabledCorePlugin),
  row('com.getcapacitor.plugin.SystemBars', SystemBarsPlugin),
  row('com.getcapacitor.community.admob.AdMob', AdMobPlugin),
  row('com.capacitorjs.plugins.app.AppPlugin', AppPlugin),
  row('com.capacitorjs.plugins.applauncher.AppLauncherPlugin', AppLauncherPlugin),
  row('com.capacitorjs.plugins.filesystem.FilesystemPlugin', FilesystemPlugin),
  row('com.capacitorjs.plugins.haptics.HapticsPlugin', HapticsPlugin),
  row('com.capacitorjs.plugins.localnotifications.LocalNotificationsPlugin', LocalNotificationsPlugin),
  row('com.capacitorjs.plugins.preferences.PreferencesPlugin', PreferencesPlugin),
  row('com.capacitorjs.plugins.share.SharePlugin', SharePlugin),
];
