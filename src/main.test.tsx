import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { VxAppState } from './app_state';
import { main } from './main';
import type { StartupServices } from './main';
import { installTestPlatform } from './test/platform';
import { renderApp } from './test/render_app';

/** Start-up services that record each step and let the test finish the awaited ones. */
function recordingServices() {
  const steps: string[] = [];
  let finishFirebase!: () => void;
  let rendered: ReactNode = null;
  const services: StartupServices = {
    ensureInitialized: () => steps.push('bindings'),
    enableUrlReflectsImperativeApis: () => steps.push('router option'),
    initFirebase: () => {
      steps.push('firebase started');
      return new Promise<void>((resolve) => {
        finishFirebase = () => {
          steps.push('firebase done');
          resolve();
        };
      });
    },
    adMobUpdateRequestConfiguration: () => steps.push('ad configuration'),
    appState: () => {
      steps.push('app state');
      const state = VxAppState.instance;
      const restore = state.initializePersistedState.bind(state);
      state.initializePersistedState = async () => {
        steps.push('restore started');
        await restore();
        steps.push('restore done');
      };
      return state;
    },
    runApp: (root) => {
      steps.push('run app');
      rendered = root;
    },
  };
  return { steps, services, finishFirebase: () => finishFirebase(), root: () => rendered };
}

describe('start-up', () => {
  it('runs the steps in order, waiting for Firebase and the persisted state only', async () => {
    installTestPlatform({ vx_activeSorevanText: '"Hope is near."' });
    const { steps, services, finishFirebase } = recordingServices();
    const started = main(services);
    await Promise.resolve();
    expect(steps).toEqual(['bindings', 'router option', 'firebase started']);
    finishFirebase();
    await started;
    expect(steps).toEqual([
      'bindings',
      'router option',
      'firebase started',
      'firebase done',
      'ad configuration',
      'app state',
      'restore started',
      'restore done',
      'run app',
    ]);
  });

  it('hands the root the one app state, already restored', async () => {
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
    platform.preferences.loadAll = () => Promise.reject(new Error('no storage'));
    const { steps, services, finishFirebase } = recordingServices();
    const started = main(services);
    await Promise.resolve();
    finishFirebase();
    await expect(started).rejects.toThrow('no storage');
    expect(steps).not.toContain('run app');
  });

  it('sends the ad request configuration with rating "G" and nothing else, without waiting', async () => {
    const platform = installTestPlatform();
    let answer!: () => void;
    platform.ads.updateRequestConfiguration = vi.fn(
      () => new Promise<void>((resolve) => (answer = resolve)),
    );
    const { adMobUpdateRequestConfiguration } = await import('./vexaro/admob_util');
    expect(adMobUpdateRequestConfiguration()).toBeUndefined();
    expect(platform.ads.updateRequestConfiguration).toHaveBeenCalledWith({
      maxAdContentRating: 'G',
    });
    answer();
  });
});

describe('the app root', () => {
  it('keeps its router and the current page when rebuilt', async () => {
    const { rerenderApp } = await renderApp();
    act(() => screen.getByRole('button', { name: 'Settings' }).click());
    // The Settings page's code loads on its first showing.
    expect(await screen.findByTestId('settings-page')).toBeTruthy();
    rerenderApp();
    expect(screen.getByTestId('settings-page')).toBeTruthy();
    expect(document.title).toBe('Tolmira Sorevan');
    expect(document.documentElement.lang).toBe('en');
  });
});
