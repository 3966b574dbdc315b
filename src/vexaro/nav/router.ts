import type { ReactNode } from 'react';
import { ChangeNotifier } from '../change_notifier';
import { consoleLine } from '../../start_up/debug_console';
import { deferredLog } from './diagnostic_log';
import { VxParameters } from './nav';
import type { ScreenBuilder, VxRoute, RouteState } from './nav';
import { createBrowserHistory, createMemoryHistory } from './page_history';
import type { HistoryLocation, PageHistory, StackedLocation } from './page_history';
import { RoutePath } from './route_path';

/** Process-wide router options; set them before any router is made. */
export const RouterOptions = {
  /**
   * The location reported to the platform (the address bar, the WebView's URL) follows pushes:
   * after pushing "Settings" it reads "/settings". The page stack is driven by that history, so
   * routers are made only with this on.
   */
  urlReflectsImperativeApis: false,
};

/** One page on the stack: its route state and how to build it. */
export interface PageEntry {
  readonly routeState: RouteState;
  readonly buildPage: (routeState: RouteState) => ReactNode;
  /** Its history entry's location, as the pages pushed over it keep it. */
  readonly location: StackedLocation;
}

export interface RouterConfig {
  routes: readonly VxRoute[];
  initialLocation: string;
  /**
   * Writes the route table at start and every navigation to the debug console, once the frame
   * that shows the change has been painted.
   */
  debugLogDiagnostics?: boolean;
  /** Whenever it notifies, the current location is evaluated again. */
  refreshListenable?: ChangeNotifier;
  /** The page for a location that matches no route. */
  errorBuilder: ScreenBuilder;
  /**
   * Where history lives: the browser's (the default; its current address is the launch
   * location) or an in-memory one starting at the launch location (tests).
   */
  history?: { kind: 'browser'; window?: Window } | { kind: 'memory'; launchLocation?: string };
}

/**
 * A URL-path router with a page stack. Push adds a page, back removes the top one, replace swaps
 * it; every page on the stack stays mounted, the top one visible. The history drives the stack,
 * so the browser's back button pops too, and the address always shows the top page. It notifies
 * whenever the stack changes.
 *
 * Each pushed entry keeps the pages beneath it, so that the stack is the same whichever way its
 * entry is reached: by a push, by Back or Forward, or by a reload on it, which builds the pages
 * beneath again from the entry. The first page is never stacked over another.
 */
export class Router extends ChangeNotifier {
  private readonly history: PageHistory;
  /** The routes with their compiled paths, in table order: the first that matches wins. */
  private readonly paths: readonly { route: VxRoute; path: RoutePath }[];
  private readonly pathsByName = new Map<string, RoutePath>();
  private readonly log: (line: string) => void;
  /** The path of the initial location: the first page, which a page opened directly lacks. */
  private readonly firstPath: string;
  private pages: readonly PageEntry[] = [];
  /**
   * A pop has asked the history to go back and the history has not answered yet. A browser's
   * (and the WebView's) history goes back asynchronously, so until then the stack still shows the
   * page being popped and a second pop would go back past it.
   */
  private popUnderWay = false;
  /** A `popToFirst` asked while a pop was under way: it runs once the history has answered. */
  private popToFirstDeferred = false;
  private readonly unlisten: () => void;
  private readonly unsubscribeRefresh: () => void;

  constructor(private readonly config: RouterConfig) {
    super();
    if (!RouterOptions.urlReflectsImperativeApis) {
      throw new Error(
        'Set RouterOptions.urlReflectsImperativeApis = true before making a router: ' +
          'the page stack follows the reported location',
      );
    }
    this.log = config.debugLogDiagnostics
      ? deferredLog((line) => consoleLine('debug', `Router: ${line}`))
      : () => {};
    this.firstPath = absolute(config.initialLocation);
    this.paths = config.routes.map((route) => ({ route, path: new RoutePath(route.routePath) }));
    for (const { route, path } of this.paths) this.pathsByName.set(route.routeName, path);

    const history = config.history ?? { kind: 'browser' };
    if (history.kind === 'browser') {
      this.history = createBrowserHistory(history.window ?? window);
    } else {
      const launch = history.launchLocation;
      const start = launch === undefined || launch === '' ? config.initialLocation : launch;
      this.history = createMemoryHistory(absolute(start));
    }

    this.log(
      `Full paths for routes:\n${config.routes.map((route) => `  => ${route.routePath}`).join('\n')}`,
    );
    this.pages = this.stackAt(this.history.location, null);
    this.log(`going to ${this.currentRouteState.uri}`);

    this.unlisten = this.history.listen(({ action, location, delta }) => {
      this.popUnderWay = false;
      if (action === 'PUSH') {
        this.pages = [...this.pages, this.entryOf(location)];
      } else if (action === 'REPLACE') {
        this.pages = [...this.pages.slice(0, -1), this.entryOf(location)];
      } else {
        this.log(`going to ${location.pathname}${location.search}${location.hash}`);
        this.pages = this.stackAt(location, delta);
      }
      this.notifyListeners();
      if (this.popToFirstDeferred) {
        this.popToFirstDeferred = false;
        this.popToFirst();
      }
    });
    this.unsubscribeRefresh =
      config.refreshListenable?.subscribe(() => this.refresh()) ?? (() => {});
  }

  /** The routes, as the router was made with them. */
  get routes(): readonly VxRoute[] {
    return this.config.routes;
  }

  /** The pages, bottom first; the last one is shown. */
  get stack(): readonly PageEntry[] {
    return this.pages;
  }

  get currentRouteState(): RouteState {
    const top = this.pages[this.pages.length - 1];
    if (top === undefined) throw new Error('The page stack is empty');
    return top.routeState;
  }

  /**
   * Whether a back stays in the app: a page lies below the top one, or the lone page is not the
   * initial location's, so the first page can take its place (or lies behind it in the history).
   */
  canPop(): boolean {
    const [only, ...above] = this.pages;
    return above.length > 0 || (only !== undefined && !this.isFirstPage(only.location));
  }

  /** Pushes the page of the route with that name. Throws for a name the table does not have. */
  pushNamed(
    name: string,
    options: {
      pathParameters?: Record<string, string>;
      queryParameters?: Record<string, string>;
      extra?: unknown;
    } = {},
  ): void {
    const routePath = this.pathsByName.get(name);
    if (routePath === undefined) {
      throw new Error(
        `No route is named "${name}"; the names are ${[...this.pathsByName.keys()].join(', ')}`,
      );
    }
    const path = routePath.build(options.pathParameters ?? {});
    const query = new URLSearchParams(options.queryParameters ?? {}).toString();
    this.push(query === '' ? path : `${path}?${query}`, { extra: options.extra });
  }

  /** Pushes a location; the navigation's extra data becomes the history entry's state. */
  push(location: string, options: { extra?: unknown } = {}): void {
    this.log(`pushing ${location}`);
    this.history.push(
      location,
      options.extra,
      this.pages.map((page) => page.location),
    );
  }

  /**
   * Removes the top page through the history, so the address follows. A lone page opened
   * directly (not at the initial location, at the app's first history entry) is replaced by the
   * initial location's page, as if that page had been below it; a lone page further on in the
   * history goes back to the entry before it. A lone page at the initial location has nothing to
   * pop: it stays and the call returns false. While an earlier pop has not finished, a pop does
   * nothing and returns false too.
   */
  pop(): boolean {
    if (this.popUnderWay) {
      this.log(`a pop of ${this.currentRouteState.uri} is under way; this one does nothing`);
      return false;
    }
    if (this.openedDirectly()) {
      this.showFirstPageInstead();
      return true;
    }
    if (!this.canPop()) {
      console.log(
        `Router: nothing to pop: ${this.currentRouteState.uri} is the only page on the stack`,
      );
      return false;
    }
    this.log(`popping ${this.currentRouteState.uri}`);
    // Set first: an in-memory history answers within go().
    this.popUnderWay = true;
    this.history.go(-1);
    return true;
  }

  /**
   * Removes every page above the first one, in one step through the history. With one page on
   * the stack there is nothing to remove: the call returns false. Asked while a pop is under way,
   * it runs once the history has answered that pop.
   */
  popToFirst(): boolean {
    if (this.popUnderWay) {
      this.popToFirstDeferred = true;
      return true;
    }
    if (this.openedDirectly()) {
      this.showFirstPageInstead();
      return true;
    }
    if (!this.canPop()) return false;
    this.log(`popping to ${this.pages[0]?.routeState.uri ?? '/'}`);
    this.popUnderWay = true;
    this.history.go(-(this.pages.length - 1));
    return true;
  }

  /** Evaluates the current location again and builds its page anew. */
  refresh(): void {
    this.log(`refreshing ${this.currentRouteState.uri}`);
    this.pages = [...this.pages.slice(0, -1), this.entryOf(this.history.location)];
    this.notifyListeners();
  }

  /**
   * The page shown was opened somewhere other than the initial location, at the first entry of
   * the app's history: nothing of the app lies behind it. (Any page over another is at a later
   * entry; so is a lone page whose entry does not say what was beneath it, and a back from that
   * goes through the history instead.)
   */
  private openedDirectly(): boolean {
    const { index, pathname } = this.history.location;
    return (index === null || index === 0) && pathname !== this.firstPath;
  }

  /**
   * The stack for the history entry at `location`, reached by a move of `delta` entries (null at
   * the start, or where the move is unknown). The pages it keeps beneath it come first; pages
   * already on the stack are kept as they are, with their state.
   */
  private stackAt(location: HistoryLocation, delta: number | null): readonly PageEntry[] {
    const mounted = (stacked: StackedLocation): PageEntry =>
      this.pages.find((page) => page.routeState.pageKey === stacked.key) ?? this.entryOf(stacked);
    if (location.below !== null) return [...location.below, location].map(mounted);
    // An entry that does not say what lay beneath it: the first page is the bottom of any stack;
    // any other page is found on the stack, or put over it by a move forward.
    const entry = mounted(location);
    if (this.isFirstPage(location)) return [entry];
    const known = this.pages.indexOf(entry);
    if (known >= 0) return this.pages.slice(0, known + 1);
    if (delta !== null && delta > 0) return [...this.pages, entry];
    return [entry]; // back past the first page this run showed
  }

  private isFirstPage(location: StackedLocation): boolean {
    return location.pathname === this.firstPath;
  }

  /** Replaces the lone page with the initial location's page; the history answers at once. */
  private showFirstPageInstead(): void {
    this.log(`${this.currentRouteState.uri} was opened directly: going to ${this.firstPath}`);
    this.history.replace(this.firstPath);
  }

  override dispose(): void {
    this.unlisten();
    this.unsubscribeRefresh();
    super.dispose();
  }

  private entryOf(location: StackedLocation): PageEntry {
    let matched: { route: VxRoute; params: Record<string, string> } | undefined;
    for (const { route, path } of this.paths) {
      const params = path.match(location.pathname);
      if (params !== null) {
        matched = { route, params };
        break;
      }
    }
    const routeState: RouteState = {
      path: location.pathname,
      uri: `${location.pathname}${location.search}${location.hash}`,
      pathParameters: matched?.params ?? {},
      queryParameters: Object.fromEntries(new URLSearchParams(location.search)),
      extra: location.state ?? undefined,
      pageKey: location.key,
      name: matched?.route.routeName ?? null,
    };
    const route = matched?.route;
    return {
      routeState,
      location: {
        pathname: location.pathname,
        search: location.search,
        hash: location.hash,
        state: location.state,
        key: location.key,
      },
      buildPage: route
        ? (state) => route.buildPage(state)
        : (state) => this.config.errorBuilder(new VxParameters(state)),
    };
  }
}

/** A location as an absolute path: "settings" is "/settings". */
function absolute(location: string): string {
  return location.startsWith('/') ? location : `/${location}`;
}
