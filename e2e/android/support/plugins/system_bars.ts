// Follows @capacitor/android: capacitor/src/main/java/com/getcapacitor/plugin/SystemBars.java.
// The bars' appearance is the window's, so it outlives a restart of the page; load() sets the
// configured style again for each run of the activity.
import type { BarStyle } from '../device';
import { NativePlugin } from '../native_plugin';
import type { PluginCall } from '../native_plugin';

const STATUS_BAR = 'StatusBar';
const GESTURE_BAR = 'NavigationBar';

export class SystemBarsPlugin extends NativePlugin {
  override load(): void {
    const style = String(this.config['style'] ?? 'DEFAULT').toUpperCase();
    this.setBarStyle(style, '');
    this.setBarHidden(this.config['hidden'] === true, '');
  }

  setStyle(call: PluginCall): void {
    this.setBarStyle(call.getString('style', 'DEFAULT'), call.getString('bar', ''));
    call.resolve();
  }

  show(call: PluginCall): void {
    this.setBarHidden(false, call.getString('bar', ''));
    call.resolve();
  }

  hide(call: PluginCall): void {
    this.setBarHidden(true, call.getString('bar', ''));
    call.resolve();
  }

  setAnimation(call: PluginCall): void {
    call.resolve();
  }

  /** "DEFAULT" follows the system theme; any style but "DARK" asks for dark icons. */
  private setBarStyle(requested: string, bar: string): void {
    const style: BarStyle =
      requested === 'DEFAULT' ? (this.phone.nightMode ? 'DARK' : 'LIGHT') : requested === 'DARK' ? 'DARK' : 'LIGHT';
    const window = this.phone.systemBars;
    window.styles.push([bar, style]);
    if (bar === '' || bar === STATUS_BAR) window.statusBar = { ...window.statusBar, style };
    if (bar === '' || bar === GESTURE_BAR) window.navigationBar = { ...window.navigationBar, style };
    this.phone.redraw();
  }

  private setBarHidden(hidden: boolean, bar: string): void {
    const window = this.phone.systemBars;
    if (bar === '' || bar === STATUS_BAR) window.statusBar = { ...window.statusBar, hidden };
    if (bar === '' || bar === GESTURE_BAR) window.navigationBar = { ...window.navigationBar, hidden };
    this.phone.redraw();
  }
}
