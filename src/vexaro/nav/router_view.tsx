import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { appLifecyclePlatform } from '../platform/app_lifecycle/app_lifecycle';
import type { VxRouteState } from './nav';
import type { PageEntry, VxRouter } from './vx_router';

/** What a page may ask of the router. */
export interface VxNavigator {
  pushNamed: VxRouter['pushNamed'];
  /** False when there is nothing to pop, or when the asking page is not the one shown. */
  pop(): boolean;
  canPop(): boolean;
}

const NavigatorContext = createContext<VxNavigator | null>(null);
const RouteStateContext = createContext<VxRouteState | null>(null);

/**
 * Renders the router's page stack: every page stays mounted with its state; the pages under the
 * top one are hidden and take no input. The system back button pops, or leaves the app from the
 * first page.
 */
export function VxRouterView({ router }: { router: VxRouter }) {
  const stack = useSyncExternalStore(router.subscribe, () => router.stack);

  useEffect(
    () =>
      appLifecyclePlatform.instance.onBackButton(() => {
        if (router.canPop()) router.pop();
        else appLifecyclePlatform.instance.exitApp();
      }),
    [router],
  );

  return (
    <>
      {stack.map((entry, index) => {
        const covered = index < stack.length - 1;
        return (
          <div
            key={entry.routeState.pageKey}
            className="vx-page"
            data-route={entry.routeState.name ?? 'error'}
            aria-hidden={covered || undefined}
            inert={covered}
            style={covered ? { visibility: 'hidden' } : undefined}
          >
            <PageSlot router={router} entry={entry} />
          </div>
        );
      })}
    </>
  );
}

/**
 * The navigator of one page. Only the page on top navigates: taps that reach a page in the same
 * moment another is pushed over it (several in one event-loop turn) change nothing.
 */
function createPageNavigator(router: VxRouter, pageKey: string): VxNavigator {
  const shown = () => router.currentRouteState.pageKey === pageKey;
  return {
    pushNamed(name, options) {
      if (shown()) router.pushNamed(name, options);
    },
    pop: () => shown() && router.pop(),
    canPop: () => router.canPop(),
  };
}

/** One page of the stack, with its navigator made once for the page's life. */
function PageSlot({ router, entry }: { router: VxRouter; entry: PageEntry }) {
  const [navigator] = useState(() => createPageNavigator(router, entry.routeState.pageKey));
  return (
    <NavigatorContext.Provider value={navigator}>
      <RouteStateContext.Provider value={entry.routeState}>
        {entry.buildPage(entry.routeState)}
      </RouteStateContext.Provider>
    </NavigatorContext.Provider>
  );
}

/** The router as the calling page sees it: push by name, pop. */
export function useVxRouter(): VxNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useVxRouter() is called outside a page of the router');
  return navigator;
}

/** The route state of the page the caller belongs to. */
export function useVxRouteState(): VxRouteState {
  const state = useContext(RouteStateContext);
  if (state === null) throw new Error('useVxRouteState() is called outside a page of the router');
  return state;
}
