/*
 * Drives the start-up function main, and the app it starts, against a test platform whose services
 * record what they are asked to do. recordingServices logs each step and holds Firebase back until
 * the test releases it, which shows the order; startApp uses the app's own state, consent and ad
 * configuration, which shows the behaviour on screen. Tests that call main install the platform
 * first and break or switch off a service before starting, so that start-up itself meets the
 * failure. The remaining tests cover the ad configuration's wait for consent, the root's rebuild,
 * the system bars and the texts of the start-failure page.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VxAppState } from './app_state';
import { FirebaseSetupError } from './backend/firebase/firebase_config';
import { main } from './main';
import type { StartupServices } from './main';
import { describeStartFailure } from './start_failure';
import { installTestPlatform } from './test/platform';
import { renderApp } from './test/render_app';
import { gatherAdConsent } from './ads/consent_decision';
import type { TestPlatform } from './test/platform';
import { listenForUnhandledRejections } from './test/unhandled_rejections';
import { adMobUpdateRequestConfiguration } from './ads/admob_util';
import { RouterOptions } from './vexaro/nav/router';
import { adServicePlatform } from './ads/platform/ad_service/ad_service';
import { appLifecyclePlatform } from './vexaro/platform/app_lifecycle/app_lifecycle';
import { hapticsPlatform } from './vexaro/platform/haptics/haptics';
import { preferencesPlatform } from './vexaro/platform/preferences/preferences';
import { ServiceUnavailableError } from './vexaro/platform/service_slot';
import type { ServiceSlot } from './vexaro/platform/service_slot';
import { shareSheetPlatform } from './vexaro/platform/share_sheet/share_sheet';
import { systemBarsPlatform } from './vexaro/platform/system_bars/system_bars';
import { urlLauncherPlatform } from './vexaro/platform/url_launcher/url_launcher';

/** Start-up services that record each step and let the test finish the awaited ones. */
function recordingServices() {
  // One array shared by all the closures below and returned as it is, so a test sees it grow while
  // main is still running.
  const steps: string[] = [];
  // Assigned when initFirebase runs, so a test has to start main before it calls finishFirebase;
  // earlier there is nothing to call.
  let finishFirebase!: () => void;
  let rendered: ReactNode = null;
  const services: StartupServices = {
    ensureInitialized: () => steps.push('bindings'),
    enableUrlReflectsImperativeApis: () => steps.push('router option'),
    initFirebase: () => {
      steps.push('firebase started');
      return new Promise<void>((resolve) => {
        // The step is recorded before the promise resolves, so 'firebase done' stands ahead of
        // whatever main does next.
        finishFirebase = () => {
          steps.push('firebase done');
          resolve();
        };
      });
    },
    adMobUpdateRequestConfiguration: () => steps.push('ad configuration'),
    gatherAdConsent: () => steps.push('ad consent'),
    loadEarlyTapCode: async () => {
      steps.push('early tap code');
    },
    appState: () => {
      steps.push('app state');
      const state = VxAppState.instance;
      // The original method is taken, bound to its state, before the wrapper replaces it. Looking
      // it up inside the wrapper would find the wrapper again and recurse without end.
      const restore = state.initializePersistedState.bind(state);
      state.initializePersistedState = async () => {
        steps.push('restore started');
        // A restore that fails skips the 'restore done' entry and passes its error on to the
        // caller.
        await restore();
        steps.push('restore done');
      };
      return state;
    },
    // The root is kept, not drawn, so a test can check the steps without rendering and render
    // later if it needs to.
    runApp: (root) => {
      steps.push('run app');
      rendered = root;
    },
  };
  // finishFirebase and root are wrapped in functions because both variables get their values after
  // this return; returning them directly would hand out undefined and null.
  return { steps, services, finishFirebase: () => finishFirebase(), root: () => rendered };
}

describe('start-up', () => {
  it('runs the steps in order, waiting for Firebase and the persisted state only', async () => {
    installTestPlatform({ vx_activeSorevanText: '"Hope is near."' });
    const { steps, services, finishFirebase } = recordingServices();
    // Not awaited here: main cannot finish while Firebase is held back.
    const started = main(services);
    // Gives pending continuations a turn, so that a main that did not wait for Firebase would have
    // added further steps by the next check.
    await Promise.resolve();
    expect(steps).toEqual(['bindings', 'router option', 'firebase started']);
    finishFirebase();
    await started;
    // The whole list is compared, so an extra, repeated or moved step fails too. Both ad steps
    // come after 'run app', which keeps them from delaying the first render.
    expect(steps).toEqual([
      'bindings',
      'router option',
      'firebase started',
      'firebase done',
      'app state',
      'restore started',
      'restore done',
      'early tap code',
      'run app',
      'ad configuration',
      'ad consent',
    ]);
  });

  it('hands the root the one app state, already restored', async () => {
    // The inner quotes belong to the stored value; the page is expected to show the text without
    // them.
    installTestPlatform({ vx_activeSorevanText: '"Hope is near."' });
    const { services, finishFirebase, root } = recordingServices();
    const started = main(services);
    await Promise.resolve();
    finishFirebase();
    await started;
    render(<>{root()}</>);
    expect(await screen.findByText('Hope is near.')).toBeTruthy();
  });

  it('does not run the root when the preferences store cannot be opened', async () => {
    const platform = installTestPlatform();
    // Replaced before main starts, so the restore step meets the failure.
    platform.preferences.loadAll = () => Promise.reject(new Error('no storage'));
    const { steps, services, finishFirebase } = recordingServices();
    const started = main(services);
    await Promise.resolve();
    finishFirebase();
    await expect(started).rejects.toThrow('no storage');
    // The error comes out of main itself and the root is not run, so the app does not appear with
    // state that was never restored.
    expect(steps).not.toContain('run app');
  });

  // The last column lists the configurations that should be sent. Its length also gives the
  // expected answer of adsAllowed: one entry means true, an empty list means false, both for a
  // refusal and for a failed request.
  it.each([
    ['allows ads', { canRequestAds: true }, [{ maxAdContentRating: 'G' }]],
    ['allows no ads', { canRequestAds: false }, []],
    ['cannot be had', new Error('Error making request.'), []],
  ] as const)(
    'sends the ad request configuration, rating "G" and nothing else, only once the consent answer allows ads: the answer %s',
    async (_, answer, configurations) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const platform = installTestPlatform();
      // Holds the consent answer back until the test calls it. It is set when the app asks for
      // consent information, which is why the test waits for it to be defined.
      let give!: () => void;
      platform.adConsent.requestConsentInfo = () =>
        new Promise((resolve, reject) => {
          give = () =>
            answer instanceof Error
              ? reject(answer)
              : resolve({
                  status: 'NOT_REQUIRED',
                  isConsentFormAvailable: false,
                  canRequestAds: answer.canRequestAds,
                  privacyOptionsRequired: false,
                });
        });
      const { adMobUpdateRequestConfiguration, adsAllowed } = await import('./ads/admob_util');

      // Returns nothing to wait on, so start-up cannot be held up by the consent answer.
      expect(adMobUpdateRequestConfiguration()).toBeUndefined();
      await vi.waitFor(() => expect(give).toBeDefined());
      // The request for consent is out but unanswered, and nothing has been sent to the ad library
      // yet.
      expect(platform.ads.requestConfigurations).toEqual([]);
      give();
      // The configuration step waits on the same answer: once it has read it, it has gone on.
      expect(await adsAllowed()).toBe(configurations.length > 0);
      expect(platform.ads.requestConfigurations).toEqual(configurations);
      // However often it is asked for, the library is set up once.
      adMobUpdateRequestConfiguration();
      // Gives the second call time to send something, so the unchanged list below means that it
      // did not.
      await adsAllowed();
      expect(platform.ads.requestConfigurations).toEqual(configurations);
    },
  );
});

describe('the app root', () => {
  it('keeps its router and the current page when rebuilt', async () => {
    const { rerenderApp } = await renderApp();
    act(() => screen.getByRole('button', { name: 'Settings' }).click());
    // The Settings page's code loads on its first showing.
    expect(await screen.findByTestId('settings-page')).toBeTruthy();
    // The page is looked up right after the rebuild, without waiting. A new router starting over
    // at Home, or a page loading afresh, would fail here.
    rerenderApp();
    expect(screen.getByTestId('settings-page')).toBeTruthy();
    expect(document.title).toBe('Tolmira Sorevan');
    expect(document.documentElement.lang).toBe('en');
  });
});

/** The real start-up steps around a root that testing-library renders. */
async function startApp(): Promise<void> {
  // Filled by runApp below. Rendering comes after main has resolved, so when start-up fails
  // nothing is drawn and startApp rejects with main's error.
  let root: ReactNode = null;
  await main({
    ensureInitialized: () => {},
    enableUrlReflectsImperativeApis: () => {
      RouterOptions.urlReflectsImperativeApis = true;
    },
    // Firebase and the early tap code are stubs that finish at once, so these tests exercise
    // neither.
    initFirebase: () => Promise.resolve(),
    adMobUpdateRequestConfiguration,
    gatherAdConsent,
    appState: () => VxAppState.instance,
    loadEarlyTapCode: () => Promise.resolve(),
    runApp: (made) => (root = made),
  });
  render(<>{root}</>);
}

/**
 * Saved state of an app that already has a message, set at the moment this file loads. Start-up
 * therefore shows 'Hope is near.', which the tests can look for. The values are strings, in the
 * form the preferences store holds them.
 */
const TODAYS_CHOICE = {
  vx_firstTimeLoad: 'false',
  vx_activeSorevanText: '"Hope is near."',
  vx_activeSorevanNum: '4',
  vx_activeSorevanSetDate: String(Date.now()),
};

/** Lets the frame after the app's first one pass: the work it registered for then has run. */
const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('a plug-in whose registration failed', () => {
  let platform: TestPlatform;
  // Each row gets a new platform with empty records, so the counts below start from zero, and the
  // address goes back to Home whatever page the previous test left.
  beforeEach(() => {
    platform = installTestPlatform(TODAYS_CHOICE);
    window.history.replaceState(null, '', '/');
  });

  // The cast lets slots of different service types share one table and be compared with one
  // another in isOn.
  it.each([
    ['the ad service', adServicePlatform],
    ['the app lifecycle', appLifecyclePlatform],
    ['the tap feedback', hapticsPlatform],
    ['the share sheet', shareSheetPlatform],
    ['the URL launcher', urlLauncherPlatform],
    ['the system bars', systemBarsPlatform],
  ] as [string, ServiceSlot<unknown>][])(
    'leaves %s off and everything else working',
    async (_, off) => {
      // A tap on a service that is off fails in a promise that nothing handles, so the error is
      // collected here instead of being caught at the click.
      const reported = listenForUnhandledRejections();
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      // Comes after the test platform is installed and before the app starts, as a failed
      // registration would.
      off.switchOff(new Error('the native plugin is not in this build of the app'));
      // Exactly one slot is off in each row. Every check below has a branch for that slot and
      // expects normal behaviour in the other rows.
      const isOn = (slot: ServiceSlot<unknown>) => slot !== off;

      await startApp();
      expect(screen.getByTestId('message').textContent).toBe('Hope is near.');
      await nextFrame();
      if (isOn(adServicePlatform)) {
        expect(await screen.findByTestId('test-ad-creative')).toBeTruthy();
        expect(platform.ads.requestConfigurations).toEqual([{ maxAdContentRating: 'G' }]);
      } else {
        // No ad asked for, and no line about a size: with no ad network the slot takes no room.
        expect(document.querySelector('[data-ad-slot]')).toBeNull();
        // Consent alone does not lead to a configuration: with the service off there is nothing to
        // send it to.
        expect(platform.ads.requestConfigurations).toEqual([]);
        expect(platform.ads.sizeQueries).toEqual([]);
        expect(log).not.toHaveBeenCalledWith('Unable to get size of anchored banner.');
      }

      await userEvent.click(screen.getByRole('button', { name: 'Share' }));
      if (isOn(shareSheetPlatform)) {
        expect(platform.shareSheet.shared).toHaveLength(1);
      } else {
        // The rejection is reported some time after the click. The expected length is 1 here and
        // in the launcher's branch because a row takes at most one of the two.
        await waitFor(() => expect(reported).toHaveLength(1));
        expect(reported[0]).toBeInstanceOf(ServiceUnavailableError);
      }

      await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
      expect(screen.getByTestId('settings-page')).toBeTruthy();
      await userEvent.click(screen.getByRole('button', { name: 'Contact us' }));
      if (isOn(urlLauncherPlatform)) {
        expect(platform.urlLauncher.launched).toHaveLength(1);
      } else {
        await waitFor(() => expect(reported).toHaveLength(1));
        expect(reported[0]).toBeInstanceOf(ServiceUnavailableError);
      }

      // The system back button pops Settings, unless the lifecycle is off: then it reaches no one.
      act(() => platform.lifecycle.pressBack());
      // With the lifecycle off the press changes nothing, so the page's own Back button is used
      // and every row goes on from Home.
      if (!isOn(appLifecyclePlatform)) {
        expect(screen.getByTestId('settings-page')).toBeTruthy();
        await userEvent.click(screen.getByRole('button', { name: 'Back' }));
      }
      await waitFor(() => expect(screen.queryByTestId('settings-page')).toBeNull());
      expect(screen.getByTestId('message').textContent).toBe('Hope is near.');
      // Three clicks account for the 3: Share, Settings and Contact us. The lifecycle row also
      // clicks Back and still expects 3, so that button adds no tap. Share and Contact us count
      // even in the rows where their service is off.
      expect(platform.haptics.taps).toBe(isOn(hapticsPlatform) ? 3 : 0);
      // Pages set their bar style in an effect, which may run after the frame the pop drew.
      await waitFor(() =>
        expect(platform.systemBars.styles).toEqual(
          isOn(systemBarsPlatform) ? ['light', 'dark', 'light'] : [],
        ),
      );
    },
  );
});

describe('the system bars', () => {
  // One of these tests starts at '/settings', so the address is reset before each.
  beforeEach(() => window.history.replaceState(null, '', '/'));

  it('get light icons over Home and dark ones over Settings, switched as pages are pushed and popped', async () => {
    const platform = installTestPlatform(TODAYS_CHOICE);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await startApp();
    // The full history of styles is compared, so setting the same style twice in a row would fail
    // as well.
    expect(platform.systemBars.styles).toEqual(['light']);
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(platform.systemBars.styles).toEqual(['light', 'dark']);
    act(() => platform.lifecycle.pressBack());
    await waitFor(() => expect(platform.systemBars.styles).toEqual(['light', 'dark', 'light']));
    // A second round, this time with the page's own Back button: the push adds 'dark' and the pop
    // adds 'light', which makes five entries.
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() =>
      expect(platform.systemBars.styles).toEqual(['light', 'dark', 'light', 'dark', 'light']),
    );
  });

  it('over Settings opened directly are dark, and light over the Home page that Back puts in its place', async () => {
    const platform = installTestPlatform(TODAYS_CHOICE);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Set before startApp so that the app finds this address when it starts.
    window.history.replaceState(null, '', '/settings');
    await startApp();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The list begins with 'dark': Home did not set its light style before Settings was shown. Its
    // 'light' arrives when Back brings Home up.
    await waitFor(() => expect(platform.systemBars.styles).toEqual(['dark', 'light']));
    expect(screen.queryByTestId('settings-page')).toBeNull();
    expect(window.location.pathname).toBe('/');
  });
});

describe('the start-failure page', () => {
  it.each([
    [
      'the preferences plug-in failed to register',
      () =>
        preferencesPlatform.switchOff(
          new Error('the native Preferences plugin is not in this build of the app'),
        ),
      'A part of the app, its preferences store, could not be set up on this device ' +
        '(the native Preferences plugin is not in this build of the app). ' +
        'Please update the app, or install it again.',
    ],
    [
      'the saved data cannot be read',
      (platform: TestPlatform) => {
        // The store is registered but its read fails, which is a different case from the row
        // above, where there is no store at all. The expected text leaves out 'disk I/O error' and
        // reassures the user about the message.
        platform.preferences.loadAll = () => Promise.reject(new Error('disk I/O error'));
      },
      'The app could not open its saved data on this device. Your message is kept; ' +
        'please close the app and open it again.',
    ],
  ] as const)('names the cause when %s', async (_, breakIt, detail) => {
    breakIt(installTestPlatform());
    // The promise is kept because it is used twice: first to check that start-up rejects, then to
    // get at the error.
    const started = startApp();
    await expect(started).rejects.toThrow();
    // The catch turns the rejection into a plain value, so the description is made from the very
    // error that start-up gave, not from one built by hand.
    expect(describeStartFailure(await started.catch((error: unknown) => error))).toBe(detail);
  });

  it.each([
    [
      'Firebase that cannot be initialised',
      new FirebaseSetupError(new Error('Firebase: No Firebase App')),
      'The app could not set up its connection to the messages (Firebase: No Firebase App). ' +
        'Please close the app and open it again.',
    ],
    [
      'anything else',
      new TypeError('x is not a function'),
      'Something went wrong while the app was starting (x is not a function). ' +
        'Please close the app and open it again.',
    ],
  ])('names %s', (_, error, detail) => {
    // These errors are made directly, without running start-up. The wrapped Firebase error shows
    // its cause's message in brackets, and a type with no text of its own, such as TypeError, gets
    // the general sentence.
    expect(describeStartFailure(error)).toBe(detail);
  });
});
