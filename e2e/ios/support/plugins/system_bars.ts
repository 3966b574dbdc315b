// Follows @capacitor/ios: Capacitor/Capacitor/Plugins/SystemBars.swift. "DARK" is a dark
// background, so light text (`.lightContent`); "LIGHT" dark text; anything else `.default`.
import type { PluginCall } from '../../../phone/native_plugin';
import { IosPlugin } from './base';

/**
 * Translates style names into status bar styles and keeps the phone's bar state. The configured
 * style and visibility are applied on load, later calls change them, and both private setters end
 * in a redraw so the drawn bars follow.
 */
const STYLES: Record<string, 'lightContent' | 'darkContent' | 'default'> = {
  DARK: 'lightContent',
  LIGHT: 'darkContent',
  DEFAULT: 'default',
};

export class SystemBarsPlugin extends IosPlugin {
  override load(): void {
    this.setBarStyle(String(this.config['style'] ?? 'DEFAULT'));
    this.setHidden(this.config['hidden'] === true, undefined);
  }

  setStyle(call: PluginCall): void {
    this.setBarStyle(call.getString('style', 'DEFAULT'));
    call.resolve();
  }

  show(call: PluginCall): void {
    this.setHidden(false, call.getString('bar'));
    call.resolve();
  }

  hide(call: PluginCall): void {
    this.setHidden(true, call.getString('bar'));
    call.resolve();
  }

  setAnimation(call: PluginCall): void {
    call.resolve();
  }

  private setBarStyle(style: string): void {
    const bar = this.phone.statusBar;
    // Names match in any case: "dark" is looked up as "DARK" and gives lightContent.
    bar.style = STYLES[style.toUpperCase()] ?? 'default';
    bar.styles.push(bar.style);
    this.phone.redraw();
  }

  private setHidden(hidden: boolean, bar: string | undefined): void {
    const appearance = this.phone.statusBar;
    // With no bar named, both tests pass and both bars change; "StatusBar" alone leaves the home
    // indicator as it was.
    if (!bar || bar === 'StatusBar') appearance.visible = !hidden;
    if (!bar || bar === 'NavigationBar') appearance.homeIndicatorHidden = hidden;
    this.phone.redraw();
  }
}
