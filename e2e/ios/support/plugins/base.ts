// The stand-ins' base: `CAPPlugin` on the iPhone. Listeners, retained events and the bridge's JSON
// are those of the Android phone's base (e2e/android/support/native_plugin.ts).
import { NativePlugin } from '../../../android/support/native_plugin';
import type { IPhone } from '../phone';

export abstract class IosPlugin extends NativePlugin<IPhone> {}
