// The table of native plug-ins the iPhone knows: one row per Swift class, by the Objective-C name
// the Bridge registers it under (its own, then `packageClassList`). A class the build links
// without a row here stops the launch with its name: add the stand-in and its row.
import { standIn as row } from '../../../phone/native_plugin';
import type { StandIn } from '../../../phone/native_plugin';
import type { IPhone } from '../phone';
import { AdMobPlugin } from './admob';
import { AppPlugin } from './app';
import { AppLauncherPlugin } from './app_launcher';
import { ConsolePlugin } from './console';
import { DisabledCorePlugin } from './disabled_core';
import { FilesystemPlugin } from './filesystem';
import { HapticsPlugin } from './haptics';
import { LocalNotificationsPlugin } from './local_notifications';
import { PreferencesPlugin } from './preferences';
import { SharePlugin } from './share';
import { SystemBarsPlugin } from './system_bars';
import { WebViewPlugin } from './web_view';

export const STAND_INS: readonly StandIn<IPhone>[] = [
  row('CAPHttpPlugin', DisabledCorePlugin),
  row('CAPConsolePlugin', ConsolePlugin),
  row('CAPWebViewPlugin', WebViewPlugin),
  row('CAPCookiesPlugin', DisabledCorePlugin),
  row('CAPSystemBarsPlugin', SystemBarsPlugin),
  row('AdMobPlugin', AdMobPlugin),
  row('AppPlugin', AppPlugin),
  row('AppLauncherPlugin', AppLauncherPlugin),
  row('FilesystemPlugin', FilesystemPlugin),
  row('HapticsPlugin', HapticsPlugin),
  row('LocalNotificationsPlugin', LocalNotificationsPlugin),
  row('PreferencesPlugin', PreferencesPlugin),
  row('SharePlugin', SharePlugin),
];
