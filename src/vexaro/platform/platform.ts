import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

/** The platform the bundle is running on: inside the Capacitor app, or in a browser. */
export function runningPlatform(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

/** True when the native side of a Capacitor plugin is present in the running app. */
export function isNativePluginAvailable(pluginName: string): boolean {
  return Capacitor.isPluginAvailable(pluginName);
}
