import { render } from '@testing-library/react';
import { VxAppState, VxAppStateProvider } from '../app_state';
import { MyApp } from '../main';
import { installTestPlatform } from './platform';
import type { TestPlatform } from './platform';

export interface RenderAppOptions {
  /** Raw preference texts, keys without the storage's prefix. */
  stored?: Record<string, string>;
  launchLocation?: string;
  /** A device whose notifications reach a closed app (Android); a browser by default. */
  remindsWhileClosed?: boolean;
}

/**
 * The app as start-up runs it: the in-memory platform, the persisted state restored, the root
 * with its real router over an in-memory history.
 */
export async function renderApp({
  stored = {},
  launchLocation = '/',
  remindsWhileClosed = false,
}: RenderAppOptions = {}): Promise<{ platform: TestPlatform; state: VxAppState }> {
  const platform = installTestPlatform(stored, { remindsWhileClosed });
  const state = VxAppState.instance;
  await state.initializePersistedState();
  render(
    <VxAppStateProvider create={() => state}>
      <MyApp history={{ kind: 'memory', launchLocation }} />
    </VxAppStateProvider>,
  );
  return { platform, state };
}
