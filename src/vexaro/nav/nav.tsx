import { useEffect, useReducer, useState } from 'react';
import type { ReactNode } from 'react';
import { ChangeNotifier } from '../change_notifier';
import { ServiceSlot } from '../platform/service_slot';

/**
 * The process-wide notifier that the router watches: whenever it notifies, the router
 * re-evaluates its current location. Nothing in the app signals it today.
 */
export class AppStateNotifier extends ChangeNotifier {
  private static readonly slot = new ServiceSlot(
    'app state notifier',
    () => new AppStateNotifier(),
  );

  static get instance(): AppStateNotifier {
    return AppStateNotifier.slot.instance;
  }

  private constructor() {
    super();
  }
}

export type PageTransitionKind = 'fade' | 'slide' | 'scale' | 'none';

/** How a page could be animated in. */
export class TransitionInfo {
  constructor(
    readonly animated: boolean,
    readonly transitionKind: PageTransitionKind,
    /** Milliseconds. */
    readonly transitionDuration: number,
  ) {}

  static appDefault(): TransitionInfo {
    return new TransitionInfo(false, 'fade', 300);
  }
}

/** The key in a navigation's extra data that carries a `TransitionInfo`. */
export const TRANSITION_INFO_KEY = '__transition_info__';

/** The router's state of one page: where it is and what its navigation carried. */
export interface RouteState {
  /** Path, as matched. */
  readonly path: string;
  /** The whole location: path, query and fragment. */
  readonly uri: string;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  /** The navigation's extra data: the history entry's state, or undefined. */
  readonly extra: unknown;
  /** Unique per history entry. */
  readonly pageKey: string;
  /** The matched route's name, or null for the error page. */
  readonly name: string | null;
}

/** The extra data as a map; a new empty map when there is none. Extra data of another kind throws. */
export function extraMap(state: RouteState): Map<string, unknown> {
  const { extra } = state;
  if (extra === undefined || extra === null) return new Map();
  if (extra instanceof Map) return extra as Map<string, unknown>;
  if (typeof extra === 'object' && Object.getPrototypeOf(extra) === Object.prototype) {
    return new Map(Object.entries(extra));
  }
  throw new TypeError('The navigation carried extra data that is not a map of names to values');
}

/** Path parameters, then query parameters, then extra data: a later name overwrites an earlier one. */
export function allParams(state: RouteState): Map<string, unknown> {
  const params = new Map<string, unknown>();
  for (const [name, value] of Object.entries(state.pathParameters)) params.set(name, value);
  for (const [name, value] of Object.entries(state.queryParameters)) params.set(name, value);
  for (const [name, value] of extraMap(state)) params.set(name, value);
  return params;
}

export function transitionInfo(state: RouteState): TransitionInfo {
  const extra = extraMap(state);
  if (!extra.has(TRANSITION_INFO_KEY)) return TransitionInfo.appDefault();
  const value = extra.get(TRANSITION_INFO_KEY);
  if (!(value instanceof TransitionInfo)) {
    throw new TypeError(`The extra data under "${TRANSITION_INFO_KEY}" is not a TransitionInfo`);
  }
  return value;
}

/** Fetches a page value from the text form of a parameter. */
export type DeferredParamResolver = (text: string) => Promise<unknown>;

/** The parameters handed to a page when the router builds it. */
export class VxParameters {
  readonly resolvedValues = new Map<string, unknown>();

  constructor(
    readonly routeState: RouteState,
    readonly deferredParams: ReadonlyMap<string, DeferredParamResolver> = new Map(),
  ) {}

  isAsyncParam([name, value]: [string, unknown]): boolean {
    return this.deferredParams.has(name) && typeof value === 'string';
  }

  get hasFutures(): boolean {
    return [...allParams(this.routeState)].some((entry) => this.isAsyncParam(entry));
  }

  /** Resolves every deferred parameter; true when all of them gave a value. */
  async completeFutures(): Promise<boolean> {
    const selected = [...allParams(this.routeState)].filter((entry) => this.isAsyncParam(entry));
    // A failed resolver counts as no value, so no entry rejects and waiting for all cannot fail.
    const outcomes = await Promise.all(
      selected.map(async ([name, value]) => {
        const resolver = this.deferredParams.get(name);
        let resolved: unknown;
        try {
          resolved = await resolver?.(value as string);
        } catch {
          resolved = undefined;
        }
        if (resolved === undefined || resolved === null) return false;
        this.resolvedValues.set(name, resolved);
        return true;
      }),
    );
    return outcomes.every(Boolean);
  }
}

/** Makes a page's content from its parameters. */
export type ScreenBuilder = (parameters: VxParameters) => ReactNode;

/** One named route: its path pattern, its page and the parameters it resolves asynchronously. */
export class VxRoute {
  constructor(
    readonly routeName: string,
    readonly routePath: string,
    readonly screenBuilder: ScreenBuilder,
    readonly deferredParams: ReadonlyMap<string, DeferredParamResolver> = new Map(),
  ) {}

  /** The page for a location this route matched. */
  buildPage(routeState: RouteState): ReactNode {
    const parameters = new VxParameters(routeState, this.deferredParams);
    if (!parameters.hasFutures) return this.screenBuilder(parameters);
    return <DeferredPage parameters={parameters} screenBuilder={this.screenBuilder} />;
  }
}

/** Shows the page at once and builds it again when its deferred parameters are resolved. */
function DeferredPage({
  parameters,
  screenBuilder,
}: {
  parameters: VxParameters;
  screenBuilder: ScreenBuilder;
}) {
  const [pending] = useState(() => parameters.completeFutures());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let mounted = true;
    void pending.finally(() => {
      if (mounted) rebuild();
    });
    return () => {
      mounted = false;
    };
  }, [pending]);
  return screenBuilder(parameters);
}
