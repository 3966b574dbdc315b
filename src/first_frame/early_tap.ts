// The app's side of the static first frame: its paint, which the app's start waits for, and a
// tap that the frame's script (boot.ts) kept before the app ran.
import {
  EARLY_PAGE_ATTRIBUTE,
  EARLY_PAGE_TAP_ATTRIBUTE,
  EARLY_TAP_ANSWERED_ATTRIBUTE,
  EARLY_TAP_ATTRIBUTE,
  FIRST_FRAME_ATTRIBUTE,
  FIRST_FRAME_PAINTED_ATTRIBUTE,
  controlName,
} from './protocol';

/**
 * Resolves once the static first frame, where one is shown, has been painted, as its script marks
 * it (boot.ts): the app's start would otherwise take the main thread from under that paint, and
 * the stored message would show only with the app's own frame. At once where no frame is shown
 * and while the page is hidden, where no frame is painted; also as soon as the page is hidden
 * while this waits.
 */
export function staticFramePainted(doc: Document = document): Promise<void> {
  const frame = doc.querySelector<HTMLElement>(`[${FIRST_FRAME_ATTRIBUTE}]`);
  if (
    frame === null ||
    frame.hidden ||
    doc.documentElement.hasAttribute(FIRST_FRAME_PAINTED_ATTRIBUTE) ||
    doc.visibilityState !== 'visible'
  ) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const marked = new MutationObserver(() => done());
    const done = () => {
      marked.disconnect();
      doc.removeEventListener('visibilitychange', done);
      resolve();
    };
    marked.observe(doc.documentElement, { attributeFilter: [FIRST_FRAME_PAINTED_ATTRIBUTE] });
    doc.addEventListener('visibilitychange', done);
  });
}

/**
 * The control tapped on the static first frame, as `takeEarlyTap` would give it, left in place
 * for the page that acts on it.
 */
export function peekEarlyTap(doc: Document = document): string | null {
  return doc.documentElement.getAttribute(EARLY_TAP_ATTRIBUTE);
}

/**
 * The control tapped on the static first frame before the app drew its own frame: the
 * `EARLY_TAP` name of the first such tap, or null, also where the frame answered it itself.
 * Taking it clears it, so a page acts on it once; the page that the static frame stands for takes
 * it when it first commits. A tap on Settings is answered once the frame has pushed the page's
 * history entry: the app, started on it, has the page over Home already. A tap on Share that the
 * frame answered with the app's own sheet is given: sharing again finds that sheet open.
 */
export function takeEarlyTap(doc: Document = document): string | null {
  const root = doc.documentElement;
  const name = root.getAttribute(EARLY_TAP_ATTRIBUTE);
  const answered = root.hasAttribute(EARLY_TAP_ANSWERED_ATTRIBUTE);
  root.removeAttribute(EARLY_TAP_ATTRIBUTE);
  root.removeAttribute(EARLY_TAP_ANSWERED_ATTRIBUTE);
  return answered ? null : name;
}

/**
 * Takes over the page that the static first frame showed, once the app's own page `page` (the
 * page the app draws on top at its start) has taken that one's place: the focus, which was on
 * the static page's heading and went with it, goes to this page's heading, where the user left
 * it; and the tap the frame kept on one of the static page's controls is made, a click on the
 * control of the same name outside the top bar, once. A tap kept for a control the page no
 * longer has is dropped.
 */
export function takeOverEarlyPage(page: Element, doc: Document = document): void {
  const root = doc.documentElement;
  if (root.hasAttribute(EARLY_PAGE_ATTRIBUTE)) {
    root.removeAttribute(EARLY_PAGE_ATTRIBUTE);
    const heading = page.querySelector<HTMLElement>('h1');
    if (heading !== null && (doc.activeElement === null || doc.activeElement === doc.body)) {
      heading.tabIndex = -1;
      heading.focus();
    }
  }
  const name = root.getAttribute(EARLY_PAGE_TAP_ATTRIBUTE);
  if (name === null) return;
  root.removeAttribute(EARLY_PAGE_TAP_ATTRIBUTE);
  const control = Array.from(page.querySelectorAll<HTMLElement>('button, a')).find(
    (candidate) => candidate.closest('header') === null && controlName(candidate) === name,
  );
  control?.click();
}
