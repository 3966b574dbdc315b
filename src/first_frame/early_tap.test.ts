/*
 * Checks when the promise of staticFramePainted resolves. The function reads the document's body,
 * a mark on its root and its visibility, so the tests set these up and the afterEach hooks put
 * them back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { staticFramePainted } from './early_tap';

afterEach(() => {
  document.body.innerHTML = '';
  document.documentElement.removeAttribute('data-first-frame-painted');
});

/** Whether the promise has settled once every task queued before it has run. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // A zero timeout runs after the pending promise and mutation observer callbacks, so a promise
  // that is due has set the flag by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

const setVisibility = (state: DocumentVisibilityState) => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  // Redefining the property fires no event, and a waiting promise hears of the change only through
  // one.
  document.dispatchEvent(new Event('visibilitychange'));
};

describe("the app's start, after the static frame's paint", () => {
  afterEach(() => setVisibility('visible'));

  it.each<[string, string, boolean]>([
    ['goes at once with no frame', '', true],
    [
      'goes at once with a frame its script has not shown',
      '<div data-first-frame hidden></div>',
      true,
    ],
    ['waits while a shown frame is not painted', '<div data-first-frame></div>', false],
  ])('%s', async (_case, markup, goes) => {
    document.body.innerHTML = markup;
    expect(await settled(staticFramePainted())).toBe(goes);
  });

  it('goes once the frame is marked painted, or the page is hidden', async () => {
    document.body.innerHTML = '<div data-first-frame></div>';
    const painted = staticFramePainted();
    expect(await settled(painted)).toBe(false);
    document.documentElement.setAttribute('data-first-frame-painted', '');
    expect(await settled(painted)).toBe(true);

    // With the mark left on, the next call would resolve at once instead of waiting.
    document.documentElement.removeAttribute('data-first-frame-painted');
    const hidden = staticFramePainted();
    expect(await settled(hidden)).toBe(false);
    setVisibility('hidden');
    expect(await settled(hidden)).toBe(true);
    // The frame is still shown and unmarked here, so the hidden page alone lets a new call
    // through.
    expect(await settled(staticFramePainted())).toBe(true);
  });
});
