/** Where the static first frame (first-frame.js) keeps the tap it took before the app ran. */
const EARLY_TAP_ATTRIBUTE = 'data-early-tap';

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
