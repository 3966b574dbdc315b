/** Where the static first frame (first-frame.js) keeps the tap it took before the app ran. */
const EARLY_TAP_ATTRIBUTE = 'data-early-tap';

/**
 * The names of the Home page's buttons for a tap on the static first frame, which the build
 * makes from that page: first-frame.js keeps the name of the one tapped before the page was up.
 */
export const EARLY_TAP = { share: 'share', settings: 'settings' } as const;

/**
 * The control tapped on the static first frame, as `takeEarlyTap` would give it, left in place
 * for the page that acts on it.
 */
export function peekEarlyTap(doc: Document = document): string | null {
  return doc.documentElement.getAttribute(EARLY_TAP_ATTRIBUTE);
}

/**
 * The control tapped on the static first frame before the app drew its own frame: the
 * `data-early-tap` name of the first such tap, or null. Taking it clears it, so a page acts on
 * it once; the page that the static frame stands for takes it when it first commits.
 */
export function takeEarlyTap(doc: Document = document): string | null {
  const root = doc.documentElement;
  const name = root.getAttribute(EARLY_TAP_ATTRIBUTE);
  root.removeAttribute(EARLY_TAP_ATTRIBUTE);
  return name;
}
