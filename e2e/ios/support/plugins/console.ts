// Follows @capacitor/ios: Capacitor/Capacitor/Plugins/Console.swift. native-bridge.js sends every
// console line of the page here; the plug-in prints it to the device's log.
import type { PluginCall } from '../../../phone/native_plugin';
import { IosPlugin } from './base';

export class ConsolePlugin extends IosPlugin {
  log(call: PluginCall): void {
    this.phone.console.push({
      level: call.getString('level', 'log'),
      message: call.getString('message', ''),
    });
  }
}
