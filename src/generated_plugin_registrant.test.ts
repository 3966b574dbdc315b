/*
 * Runs registerPlugins over small made-up registrations whose services are plain strings, then
 * checks a few entries of the real PLUGINS list. Each registration test builds its own slots,
 * passes them in with a platform name, and reads the outcome back from the slots: instance gives
 * the service or throws, ifAvailable gives it or null. Capacitor's isPluginAvailable is mocked to
 * decide which native plug-ins a device seems to have. registerPlugins catches errors and logs
 * them, so the failure tests look at console.log and the slots instead of expecting a throw.
 */
import { Capacitor } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { PLUGINS, registerPlugins } from './generated_plugin_registrant';
import type { PluginRegistration } from './generated_plugin_registrant';
import { pathProviderPlatform } from './vexaro/platform/path_provider/path_provider';
import { preferencesPlatform } from './vexaro/platform/preferences/preferences';
import { ServiceSlot } from './vexaro/platform/service_slot';
import { shareSheetPlatform } from './vexaro/platform/share_sheet/share_sheet';
import { createWebShareSheet } from './vexaro/platform/share_sheet/web_share_sheet';
import { urlLauncherPlatform } from './vexaro/platform/url_launcher/url_launcher';
import { webViewPlatform } from './vexaro/platform/web_view/web_view';

/**
 * Follows the error's own text in the logged line, hence the leading full stop. It must match the
 * wording in registerPlugins character for character, since the tests compare whole lines.
 */
const LINE_END =
  '. The app may not function as expected until you remove this plugin from package.json';

/** A plug-in of one service whose implementations are their side's name. */
function plugin(
  name: string,
  web: () => string = () => `${name} web`,
): PluginRegistration & { slot: ServiceSlot<string> } {
  // The slot is returned beside the registration so that a test can read it with its string type;
  // through services it is typed as unknown. The name also becomes the slot's service name, which
  // shows up in the message of a service that is off.
  const slot = new ServiceSlot<string>(name);
  return {
    packageName: `@example/${name}`,
    nativePlugin: name,
    services: [{ slot, capacitor: () => `${name} capacitor`, web }],
    slot,
  };
}

describe('plug-in registration', () => {
  it.each(['web', 'android'] as const)(
    'fills every service with its implementation for %s',
    (platform) => {
      vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true);
      const ads = new ServiceSlot<string>('ads');
      const consent = new ServiceSlot<string>('consent');
      // registerPlugins tells only web from everything else, so android takes the capacitor makers
      // and the expected pair becomes 'ads capacitor' and 'consent capacitor'.
      const side = platform === 'web' ? 'web' : 'capacitor';
      registerPlugins(
        [
          {
            packageName: '@example/ads',
            nativePlugin: 'Ads',
            services: [
              { slot: ads, capacitor: () => 'ads capacitor', web: () => 'ads web' },
              { slot: consent, capacitor: () => 'consent capacitor', web: () => 'consent web' },
            ],
          },
        ],
        platform,
      );
      expect([ads.instance, consent.instance]).toEqual([`ads ${side}`, `consent ${side}`]);
    },
  );

  it.each(['web', 'android'] as const)(
    'on %s, makes a service whose code loads later only when it is first asked for',
    async (platform) => {
      vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true);
      // Each maker notes its side here when it runs, so an empty list after registration proves
      // that nothing was loaded early.
      const made: string[] = [];
      // An object with a later function, not a bare function, is what makes registration hand the
      // maker to the slot without calling it.
      const later = (side: string) => ({
        later: () => {
          made.push(side);
          return Promise.resolve(`ads ${side}`);
        },
      });
      const ads = new ServiceSlot<string>('ads');
      registerPlugins(
        [
          {
            packageName: '@example/ads',
            nativePlugin: 'Ads',
            services: [{ slot: ads, capacitor: later('capacitor'), web: later('web') }],
          },
        ],
        platform,
      );
      const side = platform === 'web' ? 'web' : 'capacitor';
      // A slot waiting for its code already counts as on, although its maker has not run.
      expect([made, ads.isOff]).toEqual([[], false]);
      expect(await ads.loaded()).toBe(`ads ${side}`);
      // One entry means that the maker ran once and that the other side's maker did not run.
      expect(made).toEqual([side]);
    },
  );

  it('leaves a service that a browser has not off, quietly, beside its plug-in’s others', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const ads = new ServiceSlot<string>('ad service');
    const consent = new ServiceSlot<string>('consent');
    registerPlugins(
      [
        {
          packageName: '@example/ads',
          nativePlugin: 'Ads',
          services: [
            { slot: ads, capacitor: () => 'ads capacitor', web: null },
            { slot: consent, capacitor: () => 'consent capacitor', web: () => 'consent web' },
          ],
        },
      ],
      'web',
    );
    // A null web side is switched off directly, without a throw, so the loop goes on to the
    // consent service and the catch block, which prints the line, is not reached.
    expect([ads.isOff, ads.ifAvailable, consent.instance]).toEqual([true, null, 'consent web']);
    expect(log).not.toHaveBeenCalled();
  });

  it('prints one line for a registration that throws, switches its services off and runs the next ones', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const [first, second, third] = [
      plugin('first'),
      plugin('second', () => {
        // Thrown while the maker runs during registration, so it lands in the guard around this
        // one plug-in.
        throw new Error('no storage here');
      }),
      plugin('third'),
    ];
    registerPlugins([first, second, third], 'web');
    expect([first, second, third].map(({ slot }) => slot.ifAvailable)).toEqual([
      'first web',
      null,
      'third web',
    ]);
    // The slot keeps the error it was switched off with and quotes its message alone; the logged
    // line below uses String(error), which puts 'Error: ' in front.
    expect(() => second.slot.instance).toThrow(
      'The second is off: its plug-in failed to register (no storage here)',
    );
    expect(log.mock.calls).toEqual([
      ['`@example/second` threw an error: Error: no storage here' + LINE_END],
    ]);
  });

  it('on a device, switches off every service of a plug-in whose native side is missing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The lookup goes by nativePlugin, not by the package name, so 'Missing' is the value that
    // fails.
    vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((name) => name !== 'Missing');
    const missing = plugin('Missing');
    const other = new ServiceSlot<string>('other service of the same plug-in');
    const present = plugin('Present');
    registerPlugins(
      [
        {
          ...missing,
          services: [...missing.services, { slot: other, capacitor: () => 'x', web: () => 'y' }],
        },
        present,
      ],
      'android',
    );
    // The native check comes before any service of the plug-in is filled, so both of its slots end
    // up off, while the next plug-in still gets its capacitor side.
    expect([missing.slot.ifAvailable, other.ifAvailable, present.slot.instance]).toEqual([
      null,
      null,
      'Present capacitor',
    ]);
    expect(log.mock.calls).toEqual([
      [
        '`@example/Missing` threw an error: ' +
          'Error: the native Missing plugin is not in this build of the app' +
          LINE_END,
      ],
    ]);
  });

  it('on a device, puts the stand-in of a service in its slot where the plug-in is missing, and switches the others off', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(false);
    const sheet = new ServiceSlot<string>('sheet');
    const other = new ServiceSlot<string>('other');
    registerPlugins(
      [
        {
          packageName: '@example/sheet',
          nativePlugin: 'Sheet',
          services: [
            {
              slot: sheet,
              capacitor: () => 'sheet capacitor',
              web: () => 'sheet web',
              withoutPlugin: () => 'sheet stand-in',
            },
            { slot: other, capacitor: () => 'other capacitor', web: () => 'other web' },
          ],
        },
      ],
      'ios',
    );
    expect([sheet.instance, other.ifAvailable]).toEqual(['sheet stand-in', null]);
  });

  it('has the share sheet stand in with the web side where the Share plug-in is missing', () => {
    const share = PLUGINS.find(({ packageName }) => packageName === '@capacitor/share');
    // The fallback to an empty list makes a missing entry show up as a failed expectation on the
    // slot, not as a TypeError here.
    const [sheet] = share?.services ?? [];
    expect(sheet?.slot).toBe(shareSheetPlatform);
    expect(sheet?.withoutPlugin).toBe(createWebShareSheet);
  });

  it('installs the directory locator, preferences, URL launcher and web view first, in that order', () => {
    expect(
      PLUGINS.slice(0, 4).map(({ packageName, services }) => [
        packageName,
        services.map(({ slot }) => slot),
      ]),
    ).toEqual([
      ['@capacitor/filesystem', [pathProviderPlatform]],
      ['@capacitor/preferences', [preferencesPlatform]],
      ['@capacitor/app-launcher', [urlLauncherPlatform]],
      ['@capacitor/core', [webViewPlatform]],
    ]);
  });
});
