// What the iOS side puts into the app's WKWebView, run in the page at document start: the script
// message handler named "bridge" (`window.webkit.messageHandlers.bridge`), which hands every
// message to the phone, and the native views drawn over the web view: the status bar around the
// Dynamic Island, the home indicator and the banner ad. Answers and events come back as the
// Bridge sends them, by evaluating `window.Capacitor.fromNative(…)` and `triggerEvent(…)`.
import type { BridgeResult } from '../../phone/native_plugin';

export interface IosScreenState {
  statusBar: { height: number; lightText: boolean; hidden: boolean };
  homeIndicator: { height: number; hidden: boolean };
  banner: {
    left: number;
    bottom: number;
    width: number;
    height: number;
    visible: boolean;
  } | null;
}

export type IosDelivery =
  | { kind: 'bridge'; result: BridgeResult }
  | { kind: 'event'; name: string; target: 'document' | 'window' }
  | { kind: 'screen'; state: IosScreenState };

export interface IosWebViewSideOptions {
  origin: string;
  binding: string;
}

export function installIosWebViewSide(options: IosWebViewSideOptions): void {
  if (location.origin !== options.origin) return;
  type Post = (kind: string, payload?: string) => Promise<unknown>;
  const post = (window as unknown as Record<string, Post>)[options.binding] as Post;

  // WKScriptMessage's body is a copy of what the page posted.
  const bridge = {
    postMessage(body: unknown) {
      void post('message', JSON.stringify(body));
    },
  };
  Object.defineProperty(window, 'webkit', {
    value: { messageHandlers: { bridge } },
    configurable: false,
  });

  // Style through the CSSOM: the page's content security policy allows no inline style attributes.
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
    padding: '0 34px 0 44px',
    font: '600 16px/1 -apple-system, sans-serif',
  });
  const clock = document.createElement('span');
  const island = document.createElement('span');
  Object.assign(island.style, {
    position: 'absolute',
    left: 'calc(50% - 63px)',
    top: '11px',
    width: '126px',
    height: '37px',
    borderRadius: '19px',
    background: '#000000',
  });
  const battery = document.createElement('span');
  Object.assign(battery.style, {
    width: '25px',
    height: '12px',
    borderRadius: '4px',
    background: 'currentColor',
  });
  statusBar.append(clock, island, battery);

  const homeIndicator = layer('home-indicator', {
    bottom: '0',
    left: '0',
    right: '0',
    display: 'flex',
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingBottom: '8px',
  });
  const handle = document.createElement('span');
  Object.assign(handle.style, { width: '134px', height: '5px', borderRadius: '3px' });
  homeIndicator.append(handle);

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
  const badge = document.createElement('span');
  badge.textContent = 'Test Ad';
  Object.assign(badge.style, {
    padding: '2px 4px',
    borderRadius: '2px',
    background: '#fbbc04',
    font: '700 10px/1 sans-serif',
  });
  const caption = document.createElement('span');
  banner.append(badge, caption);

  let lastState: IosScreenState | null = null;
  const draw = (state: IosScreenState) => {
    lastState = state;
    // Over the Home page's picture the status bar's text is light; over the cream pages dark.
    const text = state.statusBar.lightText ? '#ffffff' : '#000000';
    Object.assign(statusBar.style, {
      height: `${state.statusBar.height}px`,
      color: text,
      visibility: state.statusBar.hidden ? 'hidden' : 'visible',
    });
    statusBar.dataset['text'] = state.statusBar.lightText ? 'light' : 'dark';
    const now = new Date();
    clock.textContent = `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
    Object.assign(homeIndicator.style, {
      height: `${state.homeIndicator.height}px`,
      visibility: state.homeIndicator.hidden ? 'hidden' : 'visible',
    });
    handle.style.background = text;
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
      });
      caption.textContent = `This is a ${ad.width}×${ad.height} adaptive banner test ad.`;
    }
  };

  const mount = () => {
    // A Capacitor app's WKWebView has no back and forward swipes of its own
    // (`allowsBackForwardNavigationGestures` is off); Chromium's would go back through history.
    document.documentElement.style.overscrollBehaviorX = 'none';
    document.documentElement.append(statusBar, homeIndicator, banner);
    if (lastState !== null) draw(lastState);
  };
  if (document.body) mount();
  else document.addEventListener('DOMContentLoaded', mount, { once: true });

  Object.defineProperty(window, '__phoneDeliver', {
    value: (deliveries: IosDelivery[]) => {
      type Capacitor = {
        fromNative?: (result: BridgeResult) => void;
        triggerEvent?: (eventName: string, target: string) => boolean;
      };
      const capacitor = () => (window as unknown as { Capacitor?: Capacitor }).Capacitor;
      // Each `evaluateJavaScript` is its own task: one that throws stops no other.
      for (const delivery of deliveries) {
        try {
          if (delivery.kind === 'bridge') capacitor()?.fromNative?.(delivery.result);
          else if (delivery.kind === 'event') {
            capacitor()?.triggerEvent?.(delivery.name, delivery.target);
          } else draw(delivery.state);
        } catch (error) {
          reportError(error);
        }
      }
    },
  });
  void post('screen').then((state) => draw(state as IosScreenState));
}
