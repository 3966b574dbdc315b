// The static first frame's script: the build makes it a classic script of its own
// (classic_script.ts), which index.html runs as it is parsed, before the app's. It shows the stored
// message in the Home page's static frame, which the build renders into index.html, and answers
// or keeps a first tap there. It must stay small and quick: it is on every start's path.
import {
  BROWSER_ADS_NONE,
  EARLY_TAP,
  BROWSER_ADS_ATTRIBUTE,
  EARLY_PAGE_ATTRIBUTE,
  EARLY_PAGE_TAP_ATTRIBUTE,
  EARLY_TAP_ANSWERED_ATTRIBUTE,
  EARLY_TAP_ATTRIBUTE,
  FACES_ATTRIBUTE,
  FIRST_FRAME_ATTRIBUTE,
  FIRST_FRAME_PAGE_ATTRIBUTE,
  FIRST_FRAME_PAINTED_ATTRIBUTE,
  MESSAGE_KEY_ATTRIBUTE,
  OTHER_PAGES_ATTRIBUTE,
  PAGE_PATH_ATTRIBUTE,
  SHARE_SHEET_ATTRIBUTE,
  SHARE_TEXT_ATTRIBUTE,
  browserSharesText,
  controlName,
} from './protocol';
import { placeFirstEntry, pushEntry, storedCurrentEntry } from '../vexaro/nav/history_entry';

/** What boot.ts imports of the app's own share sheet's chunk (web_share_fallback.ts). */
interface ShareSheetModule {
  showFallbackSheet(
    doc: Document,
    text: string,
    anchor: { left: number; top: number; width: number; height: number } | null,
  ): Promise<unknown>;
}

/** The platform's bridge, in place before any script runs inside the phone apps. */
interface BridgedWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Shows the stored message in the static frame and reveals it. The message is read where the
 * browser build keeps its preferences, in local storage under the frame's message key, as JSON
 * text; the Android app keeps a copy of that entry there. Anything but a text leaves the message
 * empty, as the app shows it. The frame is hidden until this has run, so a frame not wanted is
 * never painted.
 */
export function bootFirstFrame(): void {
  // The frame, its template and the page in it are the build's (build/static_first_frame.ts):
  // what the build always writes there is read without a check. Selectors are written out, not
  // made by a function: the bundler puts the names in, and the script compresses best so.
  const frame = document.querySelector<HTMLElement>(`[${FIRST_FRAME_ATTRIBUTE}]`);
  if (frame === null) return;
  // The pages of the other pages' list get no first frame, and neither does a page without its
  // style sheet: the dev server brings the styles with the app's script.
  const path = location.pathname.replace(/(.)\/$/, '$1').toLowerCase();
  if (
    (frame.getAttribute(OTHER_PAGES_ATTRIBUTE) as string).toLowerCase().split(' ').includes(path) ||
    document.querySelector('link[rel="stylesheet"]') === null
  ) {
    frame.remove();
    return;
  }
  // The faces of the texts of the frame or of a page it shows, each asked for once.
  const pageFaces = new Map<Element, Promise<unknown>>();
  const facesOf = (page: Element): Promise<unknown> => {
    let faces = pageFaces.get(page);
    if (faces === undefined) {
      const names = (page.getAttribute(FACES_ATTRIBUTE) as string).split('|').filter(Boolean);
      faces = Promise.all(names.map((face) => document.fonts?.load(face).catch(() => {})));
      pageFaces.set(page, faces);
    }
    return faces;
  };

  // The frame's pictures decode as they arrive, off the main thread: the browser decodes a style
  // sheet's picture only when it paints it, and the frame's first paint would wait on that.
  document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]').forEach((link) => {
    const picture = new Image();
    picture.src = link.href;
    picture.decode().catch(() => {});
  });
  // The frame's faces load now, as the page's style sheets (which name their files) are in: a
  // hidden frame asks for none until it is shown, and its first paint would wait on them.
  facesOf(frame);
  // A build with no ad network in a browser leaves no room for an ad there; inside the app (the
  // platform's bridge is in place before any script runs) an ad may come, and the strip stays.
  const win = window as BridgedWindow;
  const bridged =
    win.androidBridge !== undefined || win.webkit?.messageHandlers?.bridge !== undefined;
  if (!bridged) frame.querySelector(`[${BROWSER_ADS_ATTRIBUTE}="${BROWSER_ADS_NONE}"]`)?.remove();
  try {
    const stored: unknown = JSON.parse(
      localStorage.getItem(frame.getAttribute(MESSAGE_KEY_ATTRIBUTE) as string) as string,
    );
    const message = frame.querySelector('[elementtiming="message"]') as Element;
    if (typeof stored === 'string') message.textContent = stored;
  } catch {
    // No readable message: the frame shows the empty card, and the app decides what comes next.
  }

  // The first tap on Share or Settings is kept, and the app acts on it once it has drawn its own
  // frame (early_tap.ts). The app may take the frame's elements over, without its marks. A tap on
  // Settings shows the page at once, from the template the build renders it into; in a browser, a
  // tap on Share opens the share sheet at once.
  const root = document.documentElement;
  const forgetTap = () => {
    root.removeAttribute(EARLY_TAP_ATTRIBUTE);
    root.removeAttribute(EARLY_TAP_ANSWERED_ATTRIBUTE);
  };
  frame.addEventListener('click', (event) => {
    if (!frame.hasAttribute(FIRST_FRAME_ATTRIBUTE)) return;
    const control =
      event.target instanceof Element ? event.target.closest(`[${EARLY_TAP_ATTRIBUTE}]`) : null;
    if (control === null || root.hasAttribute(EARLY_TAP_ATTRIBUTE)) return;
    const name = control.getAttribute(EARLY_TAP_ATTRIBUTE) as string;
    root.setAttribute(EARLY_TAP_ATTRIBUTE, name);
    const template = document.querySelector<HTMLTemplateElement>(
      `template[${FIRST_FRAME_PAGE_ATTRIBUTE}="${name}"]`,
    );
    if (template !== null) showPage(template, name, control as HTMLElement);
    else if (name === EARLY_TAP.share && !bridged) share(control);
  });

  // A tap on Share in a browser: where it shares text, its own sheet, opened in the tap while the
  // tap's permission to open it is fresh, and marked answered, so that the app does not share
  // again. Elsewhere the app's own sheet, from the chunk the app imports too (the build writes its
  // address on the frame), loaded as the frame shows, at the button as the app places it; the app
  // finds it open and waits on it. A sheet closed before the app is up forgets the tap; where the
  // chunk cannot load, the tap stays kept for the app.
  const shareText = frame.getAttribute(SHARE_TEXT_ATTRIBUTE) as string;
  const browserShares = browserSharesText(navigator, shareText);
  const sheetChunk = bridged || browserShares ? null : frame.getAttribute(SHARE_SHEET_ATTRIBUTE);
  let sheet: Promise<ShareSheetModule> | null = null;
  const loadSheet = (): Promise<ShareSheetModule> | null => {
    if (sheet !== null || sheetChunk === null) return sheet;
    sheet = import(/* @vite-ignore */ sheetChunk);
    sheet.catch(() => {});
    return sheet;
  };
  const share = (button: Element) => {
    const forget = () => {
      if (root.getAttribute(EARLY_TAP_ATTRIBUTE) === EARLY_TAP.share) forgetTap();
    };
    if (browserShares) {
      root.setAttribute(EARLY_TAP_ANSWERED_ATTRIBUTE, '');
      navigator.share({ text: shareText }).then(forget, (error: unknown) => {
        forget();
        // A sheet closed without sharing is no failure; anything else goes to the page's report.
        if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
      });
      return;
    }
    const loading = loadSheet();
    if (loading === null) return;
    const { left, top, width, height } = button.getBoundingClientRect();
    const open = (module: ShareSheetModule) => {
      // The app may have taken the tap meanwhile: it opens the sheet itself.
      if (root.getAttribute(EARLY_TAP_ATTRIBUTE) !== EARLY_TAP.share) return;
      void module.showFallbackSheet(document, shareText, { left, top, width, height }).then(forget);
    };
    loading.then(open, () => {});
  };

  // What covers the Home page, as the app's page stack covers a page under another.
  const cover = (covered: boolean) => {
    frame.inert = covered;
    frame.style.visibility = covered ? 'hidden' : '';
    if (covered) frame.setAttribute('aria-hidden', 'true');
    else frame.removeAttribute('aria-hidden');
  };

  // The page over Home, its heading focused, once the faces of its texts are in: as the app
  // shows it, with no change of type after. It pushes the history entry the app's push of the
  // page gives, which answers the tap: the app, started on that entry, has the page over Home
  // from it, and pushes nothing. Going back from that entry (the page's Back, the browser's,
  // the phone's back key) goes back to Home and forgets the tap.
  const showPage = (template: HTMLTemplateElement, name: string, opener: HTMLElement) => {
    void facesOf(template).then(() => {
      // The app may have drawn its own frame meanwhile.
      if (!frame.isConnected || root.getAttribute(EARLY_TAP_ATTRIBUTE) !== name) return;
      const page = (template.content.firstElementChild as Element).cloneNode(true) as Element;
      template.before(page);
      cover(true);
      const heading = page.querySelector('h1') as HTMLElement;
      heading.tabIndex = -1;
      heading.focus();
      const path = template.getAttribute(PAGE_PATH_ATTRIBUTE) as string;
      placeFirstEntry(history);
      pushEntry(history, path, null, [storedCurrentEntry(history, location)]);
      root.setAttribute(EARLY_TAP_ANSWERED_ATTRIBUTE, '');
      root.setAttribute(EARLY_PAGE_ATTRIBUTE, path);
      const back = () => {
        removeEventListener('popstate', back);
        // The app, up meanwhile, has its own page stack.
        if (!frame.isConnected) return;
        page.remove();
        cover(false);
        forgetTap();
        root.removeAttribute(EARLY_PAGE_ATTRIBUTE);
        root.removeAttribute(EARLY_PAGE_TAP_ATTRIBUTE);
        opener.focus();
      };
      addEventListener('popstate', back);
      page.querySelector('header button')?.addEventListener('click', () => history.back());
      // The first tap on one of the page's own controls is kept by the name it shows, and the
      // app makes it once it has taken the page over (early_tap.ts).
      page.addEventListener('click', (event) => {
        const control = event.target instanceof Element ? event.target.closest('button, a') : null;
        if (control === null || control.closest('header') !== null) return;
        if (!root.hasAttribute(EARLY_PAGE_TAP_ATTRIBUTE))
          root.setAttribute(EARLY_PAGE_TAP_ATTRIBUTE, controlName(control));
      });
    });
  };

  frame.hidden = false;
  // What a tap may open loads from now on, after the frame's own faces, so that a tap as soon as
  // the frame shows finds it in: the faces of a page's texts (the app loads every face soon after
  // its first frame anyway), and the share sheet's code where the browser does not share text.
  loadSheet();
  document
    .querySelectorAll<HTMLTemplateElement>(`template[${FIRST_FRAME_PAGE_ATTRIBUTE}]`)
    .forEach(facesOf);
  // Once the frame is painted, the app may start (early_tap.ts waits for this mark): nothing of
  // it stands between the parser and that paint. The frame is painted by the task after its
  // animation frame, and at the latest when the browser reports the page's first contentful
  // paint, which it does where no animation frame runs.
  let painted = false;
  const afterPaint = () => {
    if (painted) return;
    painted = true;
    root.setAttribute(FIRST_FRAME_PAINTED_ATTRIBUTE, '');
  };
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = afterPaint;
    channel.port2.postMessage(null);
  });
  if (PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    new PerformanceObserver((entries, observer) => {
      if (!entries.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      afterPaint();
    }).observe({ type: 'paint', buffered: true });
  }
}
