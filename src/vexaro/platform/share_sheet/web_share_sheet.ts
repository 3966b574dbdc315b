import type { ShareSheet } from './share_sheet';

/**
 * The browser's share sheet where it has one (the Web Share API); elsewhere a small sheet of the
 * app's own that shows the text with a Copy button. A user who closes the browser's sheet without
 * sharing is no failure. The app's own sheet loads its code on first use; one of it is open at a
 * time: a share asked for while the sheet is loading or open gets that sheet, which closes when
 * the signal of the share that opened it is aborted.
 */
export function createWebShareSheet(win: Window = window): ShareSheet {
  let ownSheet: Promise<void> | null = null;
  return {
    async share({ text, anchor, signal }) {
      const nav = win.navigator;
      if (typeof nav.share === 'function' && nav.canShare?.({ text }) !== false) {
        try {
          await nav.share({ text });
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return {};
          throw error;
        }
        return {};
      }
      ownSheet ??= import('./web_share_fallback')
        .then(({ showFallbackSheet }) =>
          showFallbackSheet(win.document, text, anchor ?? null, signal),
        )
        .finally(() => {
          ownSheet = null;
        });
      await ownSheet;
      return {};
    },
  };
}
