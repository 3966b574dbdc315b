// The part of either phone that lives in the page, run at document start, before Capacitor's own
// script: the object through which the page posts to the native side, and the native views drawn
// over the web view (the status bar, the bar at the bottom, the banner ad) as layers outside
// #root. On Android the page posts through the `androidBridge` object of a web message listener
// (WebViewCompat.addWebMessageListener), beside the JavaScript interfaces of the Bridge's HTTP and
// cookie plugins; on the iPhone through the script message handler named "bridge"
// (`window.webkit.messageHandlers.bridge`). `installWebViewSide` is serialised into the page, so
// it uses nothing from outside itself.

/** What the native views over the web view show; the Node side sends it whenever it changes. */
export interface ScreenState {
  /** Light text and icons over a dark page, dark ones over a light page. */
  statusBar: { height: number; light: boolean; hidden: boolean };
  /** Android's navigation bar, the iPhone's home indicator. */
  bottomBar: { height: number; light: boolean; hidden: boolean };
  /** The banner ad's view: null when there is none. */
  banner: {
    left: number;
    bottom: number;
    width: number;
    height: number;
    visible: boolean;
    /** False while the ad view waits for its ad: it draws nothing yet. */
    loaded: boolean;
  } | null;
}

/**
 * What the Node side hands the page, in order: a bridge answer or event (the JSON of the
 * Bridge's result), a `triggerJSEvent`, Android's `WebView.goBack()`, or the native views drawn
 * anew.
 */
export type Delivery =
  | { kind: 'bridge'; data: string }
  | { kind: 'event'; name: string; target: 'document' | 'window' }
  | { kind: 'go-back' }
  | { kind: 'screen'; state: ScreenState };

export type WebViewSideOptions = {
  /** The app's origin: each phone injects its scripts into that origin only. */
  origin: string;
  /** The name of the Node binding the page posts to. */
  binding: string;
} & (
  | {
      phone: 'android';
      /** The page's safe-area insets in CSS pixels, as SystemBars' "css" insets handling sets them. */
      insets: { top: number; right: number; bottom: number; left: number };
      /** `CapacitorHttp.isEnabled()` and `CapacitorCookies.isEnabled()` from the configuration. */
      httpEnabled: boolean;
      cookiesEnabled: boolean;
    }
  | { phone: 'ios' }
);

export function installWebViewSide(options: WebViewSideOptions): void {
  if (location.origin !== options.origin) return;
  type Listener = (event: { data: string }) => void;
  type Post = (kind: string, payload?: string) => Promise<unknown>;
  const post = (window as unknown as Record<string, Post>)[options.binding] as Post;
  const android = options.phone === 'android';

  // The object a web message listener named "androidBridge" puts into the page, or the script
  // message handler, whose WKScriptMessage body is a copy of what the page posted.
  const listeners = new Set<Listener>();
  const bridge = {
    onmessage: null as Listener | null,
    postMessage(message: unknown) {
      void post('message', android ? String(message) : JSON.stringify(message));
    },
    addEventListener(type: string, listener: Listener) {
      if (type === 'message') listeners.add(listener);
    },
    removeEventListener(type: string, listener: Listener) {
      if (type === 'message') listeners.delete(listener);
    },
  };
  if (options.phone === 'android') {
    Object.defineProperty(window, 'androidBridge', { value: bridge, configurable: false });
    // `addJavascriptInterface` objects of CapacitorHttp and CapacitorCookies.
    const { httpEnabled, cookiesEnabled } = options;
    Object.defineProperty(window, 'CapacitorHttpAndroidInterface', {
      value: { isEnabled: () => httpEnabled },
    });
    Object.defineProperty(window, 'CapacitorCookiesAndroidInterface', {
      value: {
        isEnabled: () => cookiesEnabled,
        setCookie: (_domain: string, action: string) => {
          document.cookie = action;
        },
      },
    });
  } else {
    Object.defineProperty(window, 'webkit', {
      value: { messageHandlers: { bridge: { postMessage: bridge.postMessage } } },
      configurable: false,
    });
  }

  // The native views over the web view. Style through the CSSOM: the page's content security
  // policy allows no inline style attributes.
  const span = (css: Partial<CSSStyleDeclaration>) => {
    const element = document.createElement('span');
    Object.assign(element.style, css);
    return element;
  };
  const layer = (name: string, css: Partial<CSSStyleDeclaration>) => {
    const element = document.createElement('div');
    element.dataset['phoneLayer'] = name;
    element.setAttribute('aria-hidden', 'true');
    Object.assign(element.style, {
      position: 'fixed',
      zIndex: '2147483647',
      boxSizing: 'border-box',
      pointerEvents: 'none',
      ...css,
    });
    return element;
  };
  const statusBar = layer('status-bar', {
    top: '0',
    left: '0',
    right: '0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    ...(android
      ? { padding: '0 16px', font: '500 12px/1 sans-serif' }
      : { padding: '0 34px 0 44px', font: '600 16px/1 -apple-system, sans-serif' }),
  });
  const clock = document.createElement('span');
  if (android) {
    const icons = span({ display: 'flex', gap: '5px', alignItems: 'center' });
    const signal = span({
      width: '0',
      height: '0',
      borderLeft: '10px solid transparent',
      borderBottom: '10px solid currentColor',
    });
    const battery = span({
      width: '8px',
      height: '13px',
      borderRadius: '2px',
      background: 'currentColor',
    });
    icons.append(signal, battery);
    statusBar.append(clock, icons);
  } else {
    // The Dynamic Island, which the status bar's text stands either side of.
    const island = span({
      position: 'absolute',
      left: 'calc(50% - 63px)',
      top: '11px',
      width: '126px',
      height: '37px',
      borderRadius: '19px',
      background: '#000000',
    });
    const battery = span({
      width: '25px',
      height: '12px',
      borderRadius: '4px',
      background: 'currentColor',
    });
    statusBar.append(clock, island, battery);
  }

  const bottomBar = layer(android ? 'navigation-bar' : 'home-indicator', {
    bottom: '0',
    left: '0',
    right: '0',
    display: 'flex',
    justifyContent: 'center',
    ...(android ? { alignItems: 'center' } : { alignItems: 'flex-end', paddingBottom: '8px' }),
  });
  const handle = span(
    android
      ? { width: '108px', height: '4px', borderRadius: '2px' }
      : { width: '134px', height: '5px', borderRadius: '3px' },
  );
  bottomBar.append(handle);

  // The banner's view takes the taps that land on it, as a native view over the web view does.
  const banner = layer('banner', {
    display: 'none',
    alignItems: 'center',
    gap: '10px',
    padding: '0 12px',
    background: '#ffffff',
    borderTop: '1px solid #dadce0',
    font: '13px/1.3 sans-serif',
    color: '#202124',
    pointerEvents: 'auto',
  });
  const badge = span({
    padding: '2px 4px',
    borderRadius: '2px',
    background: '#fbbc04',
    color: '#202124',
    font: '700 10px/1 sans-serif',
  });
  badge.textContent = 'Test Ad';
  const caption = document.createElement('span');
  banner.append(badge, caption);
  if (android) banner.addEventListener('click', () => void post('banner-tap'));

  let lastState: ScreenState | null = null;
  const draw = (state: ScreenState) => {
    lastState = state;
    const dark = android ? '#1f1f1f' : '#000000';
    const colour = (light: boolean) => (light ? '#ffffff' : dark);
    Object.assign(statusBar.style, {
      height: `${state.statusBar.height}px`,
      color: colour(state.statusBar.light),
      visibility: state.statusBar.hidden ? 'hidden' : 'visible',
    });
    statusBar.dataset['text'] = state.statusBar.light ? 'light' : 'dark';
    // The clock shows the page's time, so a test's clock shows on the screenshots.
    const now = new Date();
    clock.textContent = `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
    Object.assign(bottomBar.style, {
      height: `${state.bottomBar.height}px`,
      visibility: state.bottomBar.hidden ? 'hidden' : 'visible',
    });
    handle.style.background = colour(state.bottomBar.light);
    const ad = state.banner;
    if (ad === null || !ad.visible) {
      banner.style.display = 'none';
    } else {
      Object.assign(banner.style, {
        display: 'flex',
        left: `${ad.left}px`,
        bottom: `${ad.bottom}px`,
        width: `${ad.width}px`,
        height: `${ad.height}px`,
        // An ad view without its ad yet draws nothing but still covers what is under it.
        opacity: ad.loaded ? '1' : '0',
      });
      caption.textContent = `This is a ${ad.width}×${ad.height} adaptive banner test ad.`;
    }
  };

  // At document start there is no document element yet.
  const mount = () => {
    const root = document.documentElement;
    if (options.phone === 'android') {
      // SystemBars with insetsHandling "css" writes the insets as custom properties too.
      for (const side of ['top', 'right', 'bottom', 'left'] as const) {
        root.style.setProperty(`--safe-area-inset-${side}`, `${options.insets[side]}px`);
      }
    } else {
      // A Capacitor app's WKWebView has no back and forward swipes of its own
      // (`allowsBackForwardNavigationGestures` is off); Chromium's would go back through history.
      root.style.overscrollBehaviorX = 'none';
    }
    // Outside #root, after the body: the page's script never touches these.
    root.append(statusBar, bottomBar, banner);
    if (lastState !== null) draw(lastState);
  };
  if (document.body) mount();
  else document.addEventListener('DOMContentLoaded', mount, { once: true });

  type Capacitor = {
    fromNative?: (result: unknown) => void;
    triggerEvent?: (eventName: string, target: string) => boolean;
  };
  const capacitor = () => (window as unknown as { Capacitor?: Capacitor }).Capacitor;
  Object.defineProperty(window, '__phoneDeliver', {
    value: (deliveries: Delivery[]) => {
      // Each arrives as its own task on the phone (a message to a listener, an
      // `evaluateJavaScript`): one whose handler throws stops no other.
      const run = (task: () => void) => {
        try {
          task();
        } catch (error) {
          reportError(error);
        }
      };
      for (const delivery of deliveries) {
        if (delivery.kind === 'bridge') {
          if (android) {
            const event = { data: delivery.data };
            for (const listener of [bridge.onmessage, ...listeners]) {
              if (listener !== null) run(() => listener(event));
            }
          } else {
            run(() => capacitor()?.fromNative?.(JSON.parse(delivery.data)));
          }
        } else if (delivery.kind === 'event') {
          run(() => capacitor()?.triggerEvent?.(delivery.name, delivery.target));
        } else if (delivery.kind === 'go-back') {
          history.back();
        } else {
          run(() => draw(delivery.state));
        }
      }
    },
  });
  void post('screen').then((state) => draw(state as ScreenState));
}
