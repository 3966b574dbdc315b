// The app's side of a tap that the static first frame's script (boot.ts) kept before the app ran.
import {
  EARLY_PAGE_TAP_ATTRIBUTE,
  EARLY_TAP_ANSWERED_ATTRIBUTE,
  EARLY_TAP_ATTRIBUTE,
  controlName,
} from './protocol';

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
 * it when it first commits. A tap on Share that the frame answered with the app's own sheet is
 * given: sharing again finds that sheet open.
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
 * Makes the tap that the static first frame kept on a control of the page it showed, once the
 * app's own page has taken that one's place in `page`: a click on the control of the same name
 * outside the top bar, once. A tap kept for a control the page no longer has is dropped.
 */
export function replayEarlyPageTap(page: Element, doc: Document = document): void {
  const root = doc.documentElement;
  const name = root.getAttribute(EARLY_PAGE_TAP_ATTRIBUTE);
  if (name === null) return;
  root.removeAttribute(EARLY_PAGE_TAP_ATTRIBUTE);
  const control = Array.from(page.querySelectorAll<HTMLElement>('button, a')).find(
    (candidate) => candidate.closest('header') === null && controlName(candidate) === name,
  );
  control?.click();
}
