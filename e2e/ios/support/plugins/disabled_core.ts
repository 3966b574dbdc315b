// Follows @capacitor/ios: Capacitor/Capacitor/Plugins/CapacitorHttp.swift and
// CapacitorCookies.swift. Both are off in this app's configuration: the page never calls them.
import { IosPlugin } from './base';

export class DisabledCorePlugin extends IosPlugin {}
