import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { appLifecyclePlatform } from '../platform/app_lifecycle/app_lifecycle';
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import type { RouteState } from './nav';
import { usePageFocus } from './page_focus';
import type { PageFocus } from './page_focus';
import type { PageEntry, Router } from './router';

/** What a page may ask of the router. */
export interface PageNavigator {
  pushNamed: Router['pushNamed'];
  /** False when there is nothing to pop, or when the asking page is not the one shown. */
  pop(): boolean;
  canPop(): boolean;
}

const NavigatorContext = createContext<PageNavigator | null>(null);
const RouteStateContext = createContext<RouteState | null>(null);
// Outside a page stack there is one page, and it is on top.
const OnTopContext = createContext(true);

/**
 * Renders the router's page stack: every page stays mounted with its state; the pages under the
 * top one are hidden and take no input. The system back button pops, or leaves the app from the
 * first page. A push focuses the new page's heading, a pop the control that opened the page
 * (see `usePageFocus`).
 */
export function RouterView({ router }: { router: Router }) {
  const stack = useSyncExternalStore(router.subscribe, () => router.stack);
  const focus = usePageFocus(stack);

  // Without the lifecycle service there is no back button to handle.
  useEffect(() => {
    const lifecycle = appLifecyclePlatform.ifAvailable;
    return lifecycle?.onBackButton(() => {
      if (router.canPop()) router.pop();
      else lifecycle.exitApp();
    });
  }, [router]);

  return (
    <>
      {stack.map((entry, index) => {
        const covered = index < stack.length - 1;
        return (
          <div
            key={entry.routeState.pageKey}
            ref={(element) => focus.pageElement(entry.routeState.pageKey, element)}
            className="vx-page"
            data-route={entry.routeState.name ?? 'error'}
            aria-hidden={covered || undefined}
            inert={covered}
            style={covered ? { visibility: 'hidden' } : undefined}
          >
            <PageSlot router={router} entry={entry} onTop={!covered} focus={focus} />
          </div>
        );
      })}
    </>
  );
}

/**
 * The navigator of one page. Only the page on top navigates: taps that reach a page in the same
 * moment another is pushed over it (several in one event-loop turn) change nothing. What has the
 * focus as the page pushes another opened that page: it gets the focus back at the pop.
 */
function createPageNavigator(router: Router, pageKey: string, focus: PageFocus): PageNavigator {
  const shown = () => router.currentRouteState.pageKey === pageKey;
  return {
    pushNamed(name, options) {
      if (!shown()) return;
      const opener = document.activeElement;
      router.pushNamed(name, options);
      focus.pushed(pageKey, router.currentRouteState.pageKey, opener);
    },
    pop: () => shown() && router.pop(),
    canPop: () => router.canPop(),
  };
}

/**
 * One page of the stack, with its navigator made once for the page's life. The page is built
 * once per entry: when another page is pushed over it, or the one over it is popped, only what
 * reads `useIsPageOnTop` renders again, not the page.
 */
function PageSlot({
  router,
  entry,
  onTop,
  focus,
}: {
  router: Router;
  entry: PageEntry;
  onTop: boolean;
  focus: PageFocus;
}) {
  const [navigator] = useState(() => createPageNavigator(router, entry.routeState.pageKey, focus));
  const page = useMemo(() => entry.buildPage(entry.routeState), [entry]);
  return (
    <PageContext navigator={navigator} routeState={entry.routeState} onTop={onTop}>
      {page}
    </PageContext>
  );
}

/** What a page of the stack reads of its place: its navigator, its route, whether it is shown. */
function PageContext({
  navigator,
  routeState,
  onTop,
  children,
}: {
  navigator: PageNavigator;
  routeState: RouteState;
  onTop: boolean;
  children: ReactNode;
}) {
  return (
    <NavigatorContext.Provider value={navigator}>
      <RouteStateContext.Provider value={routeState}>
        <OnTopContext.Provider value={onTop}>{children}</OnTopContext.Provider>
      </RouteStateContext.Provider>
    </NavigatorContext.Provider>
  );
}

/** The navigator of a page drawn where nothing shows it: it goes nowhere. */
const OFFSTAGE_NAVIGATOR: PageNavigator = {
  pushNamed: () => {},
  pop: () => false,
  canPop: () => false,
};

/**
 * Draws `page` once as a covered page of the stack would be drawn, styles and lays it out, and
 * takes it away again, all in one task: no frame shows it, no effect of it runs, and a screen
 * reader never meets it. What a page costs the first time it is drawn (its code compiled, its
 * styles matched, its fonts made ready and its text shaped) is then paid while the app is idle,
 * not in the tap that opens it.
 */
export function drawOffstage(page: ReactNode, routeState: RouteState): void {
  const host = document.createElement('div');
  host.className = 'vx-page';
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.style.visibility = 'hidden';
  document.body.append(host);
  const root = createRoot(host);
  try {
    root.render(
      <PageContext navigator={OFFSTAGE_NAVIGATOR} routeState={routeState} onTop={false}>
        {page}
      </PageContext>,
    );
    // Style and layout, now.
    void host.offsetHeight;
  } finally {
    root.unmount();
    host.remove();
  }
}

/** The router as the calling page sees it: push by name, pop. */
export function useRouter(): PageNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useRouter() is called outside a page of the router');
  return navigator;
}

/**
 * Whether the page the caller belongs to is the one shown, on top of the stack: what a page
 * shows outside the web view (a native banner, the system bars' style) follows this. True
 * outside a page stack. The caller renders again whenever it changes: a page's own root should
 * leave it to a small part of the page (`SystemBarsStyle`), so that covering the page does not
 * render all of it again.
 */
export function useIsPageOnTop(): boolean {
  return useContext(OnTopContext);
}

/** The route state of the page the caller belongs to. */
export function useRouteState(): RouteState {
  const state = useContext(RouteStateContext);
  if (state === null) throw new Error('useRouteState() is called outside a page of the router');
  return state;
}
