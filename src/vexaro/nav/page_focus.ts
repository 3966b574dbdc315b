import { useLayoutEffect, useRef, useState } from 'react';
import type { PageEntry } from './router';

const keysOf = (stack: readonly PageEntry[]) => stack.map((entry) => entry.routeState.pageKey);

/** What the page stack's view tells `usePageFocus`. */
export interface PageFocus {
  /** The element of the page under that key, or null once it is gone. */
  pageElement(pageKey: string, element: HTMLElement | null): void;
  /**
   * The page under `fromKey` has pushed the page under `pushedKey`; `opener` had the focus as it
   * asked (what opened the page), and gets it back when the pushed page is popped.
   */
  pushed(fromKey: string, pushedKey: string, opener: Element | null): void;
}

/**
 * Moves the keyboard's and the screen reader's focus as the page stack changes, as a phone's own
 * apps do: a page pushed on top gets it on its heading (its first `h1`), which a screen reader
 * then reads out; a pop gives it back to the control that opened the page popped, or, when there
 * is none (the browser's forward button pushed it) or it has gone, to the heading of the page now
 * on top. The first page of a run takes no focus, and neither do the pages below the top one.
 *
 * A page whose heading is not drawn yet (a page still loading) gets the focus when it is, unless
 * the user has moved the focus into that page meanwhile.
 */
export function usePageFocus(stack: readonly PageEntry[]): PageFocus {
  const [elements] = useState(() => new Map<string, HTMLElement>());
  /** For each page pushed by another: what had the focus on that other page as it asked. */
  const [openers] = useState(() => new Map<string, HTMLElement>());
  const drawn = useRef(keysOf(stack));
  const [focus] = useState<PageFocus>(() => ({
    pageElement(pageKey, element) {
      if (element === null) elements.delete(pageKey);
      else elements.set(pageKey, element);
    },
    pushed(fromKey, pushedKey, opener) {
      if (opener instanceof HTMLElement && elements.get(fromKey)?.contains(opener)) {
        openers.set(pushedKey, opener);
      }
    },
  }));

  useLayoutEffect(() => {
    const keys = keysOf(stack);
    const previous = drawn.current;
    drawn.current = keys;
    const top = keys[keys.length - 1];
    const wasAt = top === undefined ? -1 : previous.indexOf(top);
    // Back to a page that was below: the control that opened the page above it.
    const opener = wasAt >= 0 ? openers.get(previous[wasAt + 1] ?? '') : undefined;
    for (const key of openers.keys()) {
      if (!keys.includes(key)) openers.delete(key);
    }
    // Still on top (the first drawing, a refresh): the focus stays where it is.
    if (top === undefined || wasAt === previous.length - 1) return;
    const page = elements.get(top);
    if (page === undefined) return;
    if (opener !== undefined && opener.isConnected && page.contains(opener)) {
      opener.focus();
      return;
    }
    return focusHeadingOf(page);
  }, [stack, elements, openers]);

  return focus;
}

/**
 * Focuses the page's heading, made focusable from script only (tabindex -1), or waits for it to
 * be drawn. Returns what stops the waiting.
 */
function focusHeadingOf(page: HTMLElement): (() => void) | undefined {
  const focus = (heading: HTMLElement) => {
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus();
  };
  const heading = page.querySelector<HTMLElement>('h1');
  if (heading !== null) {
    focus(heading);
    return undefined;
  }
  const arrival = new MutationObserver(() => {
    const drawnNow = page.querySelector<HTMLElement>('h1');
    if (drawnNow === null) return;
    arrival.disconnect();
    // Not if the user has moved the focus into the page meanwhile.
    if (!page.contains(document.activeElement)) focus(drawnNow);
  });
  arrival.observe(page, { childList: true, subtree: true });
  return () => arrival.disconnect();
}
