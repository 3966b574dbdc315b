// The stand-ins' base: `CAPPlugin` on the iPhone. Listeners, retained events and the bridge's JSON
// are the phones' common core (e2e/phone/native_plugin.ts).
import { NativePlugin } from '../../../phone/native_plugin';
import type { IPhone } from '../phone';

export abstract class IosPlugin extends NativePlugin<IPhone> {}
