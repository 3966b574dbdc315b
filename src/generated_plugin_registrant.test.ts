import { describe, expect, it, vi } from 'vitest';
import { platformPlugins, registerPlugins } from './generated_plugin_registrant';
import { ServiceSlot } from './vexaro/platform/service_slot';

describe('plug-in registration', () => {
  it('prints one line for a registration that throws, switches its service off and runs the next ones', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const first = new ServiceSlot<string>('first');
    const second = new ServiceSlot<string>('second');
    const third = new ServiceSlot<string>('third');
    const missing = new Error('native side missing');
    registerPlugins([
      { packageName: 'first', service: first, register: () => first.register('one') },
      {
        packageName: '@capacitor/preferences',
        service: second,
        register: () => {
          throw missing;
        },
      },
      { packageName: 'third', service: third, register: () => third.register('three') },
    ]);
    expect([first, second, third].map((slot) => slot.ifAvailable)).toEqual(['one', null, 'three']);
    expect(() => second.instance).toThrow(
      'The second is off: its plug-in failed to register (native side missing)',
    );
    expect(log.mock.calls).toEqual([
      [
        '`@capacitor/preferences` threw an error: Error: native side missing. ' +
          'The app may not function as expected until you remove this plugin from package.json',
      ],
    ]);
  });

  it('installs the directory locator, preferences, URL launcher and web view, in that order', () => {
    expect(platformPlugins('web').map((plugin) => plugin.packageName)).toEqual([
      '@capacitor/filesystem',
      '@capacitor/preferences',
      '@capacitor/app-launcher',
      '@capacitor/core',
    ]);
  });
});
