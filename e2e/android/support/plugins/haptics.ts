// Follows @capacitor/haptics: android/src/main/java/com/capacitorjs/plugins/haptics/
// HapticsPlugin.java, which plays each effect on the vibrator straight away.
import { NativePlugin } from '../native_plugin';
import type { PluginCall } from '../native_plugin';

export class HapticsPlugin extends NativePlugin {
  /**
   * True between `selectionStart` and `selectionEnd`; a repeated start or end changes nothing.
   */
  private selectionStarted = false;

  private play(call: PluginCall): void {
    // The effect is recorded under the name of the method called, which is how `vibrate`, `impact`
    // and the others stay distinguishable.
    this.phone.vibrator.effects.push({ method: call.methodName, options: call.data });
    call.resolve();
  }

  vibrate(call: PluginCall): void {
    this.play(call);
  }

  impact(call: PluginCall): void {
    this.play(call);
  }

  notification(call: PluginCall): void {
    this.play(call);
  }

  selectionStart(call: PluginCall): void {
    this.selectionStarted = true;
    call.resolve();
  }

  selectionChanged(call: PluginCall): void {
    // Outside a started selection the call still resolves, but no effect is recorded.
    if (this.selectionStarted) this.play(call);
    else call.resolve();
  }

  selectionEnd(call: PluginCall): void {
    this.selectionStarted = false;
    call.resolve();
  }
}
