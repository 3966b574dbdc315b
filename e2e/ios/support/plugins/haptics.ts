// Follows @capacitor/haptics: ios/Sources/HapticsPlugin/HapticsPlugin.swift and Haptics.swift:
// each effect is a feedback generator played at once; an impact is heavy unless "MEDIUM" or
// "LIGHT" is asked for.
import type { PluginCall } from '../../../phone/native_plugin';
import { IosPlugin } from './base';

/**
 * Turns haptic calls into entries in the phone's taptic feedback list, kept in the order the
 * effects were asked for. Impacts, notifications and vibrations are recorded at once; selection
 * ticks depend on a flag that the start and end calls switch.
 */
export class HapticsPlugin extends IosPlugin {
  private selection = false;

  impact(call: PluginCall): void {
    const style = call.getString('style');
    // The match is exact, so "medium" in lower case plays heavy.
    const played = style === 'MEDIUM' ? 'medium' : style === 'LIGHT' ? 'light' : 'heavy';
    this.phone.taptic.feedback.push({ generator: 'UIImpactFeedbackGenerator', style: played });
    call.resolve();
  }

  notification(call: PluginCall): void {
    const type = call.getString('type');
    // A missing or unknown type counts as success.
    const played = type === 'WARNING' ? 'warning' : type === 'ERROR' ? 'error' : 'success';
    this.phone.taptic.feedback.push({ generator: 'UINotificationFeedbackGenerator', style: played });
    call.resolve();
  }

  selectionStart(call: PluginCall): void {
    this.selection = true;
    call.resolve();
  }

  selectionChanged(call: PluginCall): void {
    // A change outside a start and end pair still resolves, but records nothing.
    if (this.selection) this.phone.taptic.feedback.push({ generator: 'UISelectionFeedbackGenerator' });
    call.resolve();
  }

  selectionEnd(call: PluginCall): void {
    this.selection = false;
    call.resolve();
  }

  vibrate(call: PluginCall): void {
    this.phone.taptic.feedback.push({ generator: 'AudioServicesPlaySystemSound' });
    call.resolve();
  }
}
