import { useLayoutEffect, useState } from 'react';
import type { RefObject } from 'react';

/**
 * Whether the element has more to show up and down than its box holds, so that it scrolls.
 * Measured after each render that changes `content`, whenever the box changes size, and when a
 * font has loaded (a face that arrives late changes the text's height). False until measured.
 */
export function useScrollsVertically(
  ref: RefObject<HTMLElement | null>,
  content: unknown,
): boolean {
  const [scrolls, setScrolls] = useState(false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => setScrolls(element.scrollHeight > element.clientHeight + 1);
    measure();
    // A DOM without layout (jsdom) has neither.
    const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    resizes?.observe(element);
    const fonts = document.fonts as FontFaceSet | undefined;
    fonts?.addEventListener('loadingdone', measure);
    return () => {
      resizes?.disconnect();
      fonts?.removeEventListener('loadingdone', measure);
    };
  }, [ref, content]);
  return scrolls;
}
