import { describe, expect, it, vi } from 'vitest';
import { platformPlugins, registerPlugins } from './generated_plugin_registrant';

describe('plug-in registration', () => {
  it('prints one line for a registration that throws and still runs the next ones', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const ran: string[] = [];
    registerPlugins([
      { packageName: 'first', register: () => ran.push('first') },
      {
        packageName: '@capacitor/preferences',
        register: () => {
          throw new Error('native side missing');
        },
      },
      { packageName: 'third', register: () => ran.push('third') },
    ]);
    expect(ran).toEqual(['first', 'third']);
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
