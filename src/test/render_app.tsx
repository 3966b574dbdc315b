import { act, render } from '@testing-library/react';
import { VxAppState, VxAppStateProvider } from '../app_state';
import { storeClientPlatform } from '../backend/store/current_store_client';
import type { StoreClient } from '../backend/store/store_client';
import { MyApp } from '../main';
import { loadLazyPagesForTests } from '../vexaro/nav/lazy_page';
import { installTestPlatform } from './platform';

export interface RenderAppOptions {
  /** Where the app starts: the launch location of its in-memory history. "/" by default. */
  launchLocation?: string;
  /** Preference texts as the store keeps them (JSON), by key: the state of an earlier run. */
  stored?: Record<string, string>;
  /** The message store the app reads; the build's own source (the embedded one) by default. */
  store?: StoreClient;
  /** A device whose notifications reach a closed app (Android); a browser by default. */
  remindsWhileClosed?: boolean;
  /**
   * Whether to resolve after the first frame (the default) or at once after the first render,
   * for a test that looks at what the app does from its first frame on.
   */
  untilFirstFrame?: boolean;
}

/**
 * The app as start-up runs it, over the in-memory platform of `installTestPlatform` and an
 * in-memory history: the persisted state restored from `stored`, then the real state provider,
 * app root and router. Resolves after the first frame, when what the pages run after their first
 * frame has started, unless `untilFirstFrame` is false. `rerenderApp` renders the same tree
 * again, as a rebuild of the root does.
 */
export async function renderApp({
  launchLocation = '/',
  stored = {},
  store,
  remindsWhileClosed = false,
  untilFirstFrame = true,
}: RenderAppOptions = {}) {
  const platform = installTestPlatform(stored, { remindsWhileClosed });
  if (store) storeClientPlatform.register(store);
  const appState = VxAppState.instance;
  await appState.initializePersistedState();
  // As in an app whose pages' code has arrived after its first frame: a test that opens a page
  // finds it at once.
  await loadLazyPagesForTests();
  const tree = () => (
    <VxAppStateProvider create={() => appState}>
      <MyApp history={{ kind: 'memory', launchLocation }} />
    </VxAppStateProvider>
  );
  const view = render(tree());
  // Frame callbacks run in the order they were asked for: this one after the pages' own.
  if (untilFirstFrame) {
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  }
  return { ...view, platform, appState, rerenderApp: () => view.rerender(tree()) };
}
