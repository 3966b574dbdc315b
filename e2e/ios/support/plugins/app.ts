// Follows @capacitor/app: ios/Sources/AppPlugin/AppPlugin.swift. An iOS app never quits itself:
// `exitApp` is unimplemented there.
import type { PluginCall } from '../../../phone/native_plugin';
import { IosPlugin } from './base';

export class AppPlugin extends IosPlugin {
  exitApp(call: PluginCall): void {
    call.unimplemented();
  }

  getInfo(call: PluginCall): void {
    call.resolve({ name: this.phone.config.appName, id: this.phone.config.appId, build: '1', version: '1.0' });
  }

  getLaunchUrl(call: PluginCall): void {
    call.resolve();
  }

  getState(call: PluginCall): void {
    call.resolve({ isActive: true });
  }
}
