import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { VxAppState } from './app_state';
import { createStartupServices, main } from './main';
import { installTestPlatform } from './test/platform';

// Its own file: no other test has loaded the Settings page's code before this one.

afterEach(() => document.documentElement.removeAttribute('data-early-tap'));

it("answers a tap on the static first frame's Settings with the app's first frame", async () => {
  installTestPlatform({ vx_firstTimeLoad: 'false', vx_activeSorevanText: '"Hope is near."' });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  window.history.replaceState(null, '', '/');
  // The static frame's script (first_frame/boot.ts) kept the tap before the app's script had run.
  document.documentElement.setAttribute('data-early-tap', 'settings');
  let root: ReactNode = null;
  await main({
    ...createStartupServices(() => document.body),
    ensureInitialized: () => {},
    initFirebase: () => Promise.resolve(),
    // The ads' start comes after the first frame, past this test's end.
    adMobUpdateRequestConfiguration: () => {},
    gatherAdConsent: () => {},
    appState: () => VxAppState.instance,
    runApp: (made) => (root = made),
  });
  render(<>{root}</>);
  // No frame in between: the page is there as the first render returns, over Home.
  expect(screen.getByTestId('settings-page')).toBeTruthy();
  expect(screen.getByTestId('message').textContent).toBe('Hope is near.');
});
