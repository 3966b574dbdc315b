import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import { appLifecyclePlatform } from '../platform/app_lifecycle/app_lifecycle';
import type { VxRouteState } from './nav';
import type { VxRouter } from './vx_router';

const RouterContext = createContext<VxRouter | null>(null);
const RouteStateContext = createContext<VxRouteState | null>(null);

/**
 * Renders the router's page stack: every page stays mounted with its state; the pages under the
 * top one are hidden and take no input. The system back button pops, or leaves the app from the
 * first page.
 */
export function VxRouterView({ router }: { router: VxRouter }) {
  const stack = useSyncExternalStore(
    (onChange) => router.subscribe(onChange),
    () => router.stack,
  );

  useEffect(
    () =>
      appLifecyclePlatform.instance.onBackButton(() => {
        if (router.canPop()) router.pop();
        else appLifecyclePlatform.instance.exitApp();
      }),
    [router],
  );

  return (
    <RouterContext.Provider value={router}>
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
            <RouteStateContext.Provider value={entry.routeState}>
              {entry.buildPage(entry.routeState)}
            </RouteStateContext.Provider>
          </div>
        );
      })}
    </RouterContext.Provider>
  );
}

/** The router that shows the calling page: push by name, pop. */
export function useVxRouter(): VxRouter {
  const router = useContext(RouterContext);
  if (router === null) throw new Error('useVxRouter() is called outside a VxRouterView');
  return router;
}

/** The route state of the page the caller belongs to. */
export function useVxRouteState(): VxRouteState {
  const state = useContext(RouteStateContext);
  if (state === null) throw new Error('useVxRouteState() is called outside a page of the router');
  return state;
}
