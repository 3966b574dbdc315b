// The part of the phone that lives in the page: the `androidBridge` object the Android web view
// gives the page (WebViewCompat.addWebMessageListener), the JavaScript interfaces of the Bridge's
// HTTP and cookie plugins, and the native views drawn over the web view (the system bars' icons,
// the ad banner) as layers outside #root. `installWebViewSide` runs at document start, before
// Capacitor's own script; it is serialised into the page, so it uses nothing from outside itself.

/** What the native views over the web view show; the Node side sends it whenever it changes. */
export interface ScreenState {
  statusBar: { height: number; lightIcons: boolean; hidden: boolean };
  navigationBar: { height: number; lightIcons: boolean; hidden: boolean };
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
 * What the Node side hands the page, in order: a bridge answer or event (the JSON the reply proxy
 * posts), a `Bridge.triggerJSEvent`, or the native views drawn anew.
 */
export type Delivery =
  | { kind: 'bridge'; data: string }
  | { kind: 'event'; name: string; target: 'document' | 'window' }
  | { kind: 'go-back' }
  | { kind: 'screen'; state: ScreenState };

export interface WebViewSideOptions {
  /** The app's origin: the Android side injects its scripts into that origin only. */
  origin: string;
  /** The page's safe-area insets in CSS pixels, as SystemBars' "css" insets handling sets them. */
  insets: { top: number; right: number; bottom: number; left: number };
  /** `CapacitorHttp.isEnabled()` and `CapacitorCookies.isEnabled()` from the configuration. */
  httpEnabled: boolean;
  cookiesEnabled: boolean;
  /** The name of the Node binding the page posts to. */
  binding: string;
}

export function installWebViewSide(options: WebViewSideOptions): void {
  if (location.origin !== options.origin) return;
  type Listener = (event: { data: string }) => void;
  const post = (window as unknown as Record<string, (kind: string, payload?: string) => unknown>)[
    options.binding
  ] as (kind: string, payload?: string) => Promise<unknown>;

  // The object a web message listener named "androidBridge" puts into the page.
  const listeners = new Set<Listener>();
  const bridge = {
    onmessage: null as Listener | null,
    postMessage(message: string) {
      void post('message', String(message));
    },
    addEventListener(type: string, listener: Listener) {
      if (type === 'message') listeners.add(listener);
    },
    removeEventListener(type: string, listener: Listener) {
      if (type === 'message') listeners.delete(listener);
    },
  };
  Object.defineProperty(window, 'androidBridge', { value: bridge, configurable: false });

  // `addJavascriptInterface` objects of CapacitorHttp and CapacitorCookies.
  Object.defineProperty(window, 'CapacitorHttpAndroidInterface', {
    value: { isEnabled: () => options.httpEnabled },
  });
  Object.defineProperty(window, 'CapacitorCookiesAndroidInterface', {
    value: {
      isEnabled: () => options.cookiesEnabled,
      setCookie: (_domain: string, action: string) => {
        document.cookie = action;
      },
    },
  });

  // The native views over the web view. Style through the CSSOM: the page's content security
  // policy allows no inline style attributes.
  const layer = (name: string, css: Partial<CSSStyleDeclaration>) => {
    const element = document.createElement('div');
    element.dataset['phoneLayer'] = name;
    element.setAttribute('aria-hidden', 'true');
    Object.assign(element.style, {
      position: 'fixed',
      zIndex: '2147483647',
      boxSizing: 'border-box',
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
    padding: '0 16px',
    font: '500 12px/1 sans-serif',
    pointerEvents: 'none',
  });
  const clock = document.createElement('span');
  const icons = document.createElement('span');
  Object.assign(icons.style, { display: 'flex', gap: '5px', alignItems: 'center' });
  const signal = document.createElement('span');
  Object.assign(signal.style, {
    width: '0',
    height: '0',
    borderLeft: '10px solid transparent',
    borderBottom: '10px solid currentColor',
  });
  const battery = document.createElement('span');
  Object.assign(battery.style, {
    width: '8px',
    height: '13px',
    borderRadius: '2px',
    background: 'currentColor',
  });
  icons.append(signal, battery);
  statusBar.append(clock, icons);

  const navigationBar = layer('navigation-bar', {
    bottom: '0',
    left: '0',
    right: '0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  });
  const handle = document.createElement('span');
  Object.assign(handle.style, { width: '108px', height: '4px', borderRadius: '2px' });
  navigationBar.append(handle);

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
  });
  const badge = document.createElement('span');
  badge.textContent = 'Test Ad';
  Object.assign(badge.style, {
    padding: '2px 4px',
    borderRadius: '2px',
    background: '#fbbc04',
    color: '#202124',
    font: '700 10px/1 sans-serif',
  });
  const caption = document.createElement('span');
  banner.append(badge, caption);
  banner.addEventListener('click', () => void post('banner-tap'));

  const draw = (state: ScreenState) => {
    const barColour = (light: boolean) => (light ? '#ffffff' : '#1f1f1f');
    Object.assign(statusBar.style, {
      height: `${state.statusBar.height}px`,
      color: barColour(state.statusBar.lightIcons),
      visibility: state.statusBar.hidden ? 'hidden' : 'visible',
    });
    // The clock shows the page's time, so a test's clock shows on the screenshots.
    const now = new Date();
    clock.textContent = `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
    Object.assign(navigationBar.style, {
      height: `${state.navigationBar.height}px`,
      visibility: state.navigationBar.hidden ? 'hidden' : 'visible',
    });
    handle.style.background = barColour(state.navigationBar.lightIcons);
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
    // SystemBars with insetsHandling "css" writes the insets as custom properties too.
    for (const side of ['top', 'right', 'bottom', 'left'] as const) {
      root.style.setProperty(`--safe-area-inset-${side}`, `${options.insets[side]}px`);
    }
    // Outside #root, after the body: the page's script never touches these.
    root.append(statusBar, navigationBar, banner);
  };
  if (document.body) mount();
  else document.addEventListener('DOMContentLoaded', mount, { once: true });

  Object.defineProperty(window, '__phoneDeliver', {
    value: (deliveries: Delivery[]) => {
      // Each arrives as its own task on the phone: one whose handler throws stops no other.
      const run = (task: () => void) => {
        try {
          task();
        } catch (error) {
          reportError(error);
        }
      };
      for (const delivery of deliveries) {
        if (delivery.kind === 'bridge') {
          const event = { data: delivery.data };
          for (const listener of [bridge.onmessage, ...listeners]) {
            if (listener !== null) run(() => listener(event));
          }
        } else if (delivery.kind === 'event') {
          type TriggerEvent = (eventName: string, target: string) => boolean;
          const capacitor = (window as unknown as { Capacitor?: { triggerEvent?: TriggerEvent } })
            .Capacitor;
          run(() => capacitor?.triggerEvent?.(delivery.name, delivery.target));
        } else if (delivery.kind === 'go-back') {
          history.back();
        } else {
          draw(delivery.state);
        }
      }
    },
  });
  void post('screen').then((state) => draw(state as ScreenState));
}
