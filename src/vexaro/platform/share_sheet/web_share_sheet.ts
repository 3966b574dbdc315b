import { browserSharesText } from '../../../first_frame/protocol';
import type { ShareSheet } from './share_sheet';

/**
 * The browser's share sheet where it has one (the Web Share API); elsewhere a small sheet of the
 * app's own that shows the text with a Copy button. A file goes to the browser's sheet with the
 * text where the browser can share it (`navigator.canShare({ files })`); elsewhere the app's own
 * sheet offers it as a download beside the text (also where the browser refuses it, as it does
 * when the tap that asked is too long ago). A user who closes the browser's sheet without
 * sharing is no failure. The app's own sheet loads its code on first use; one of it is open at a
 * time: a share asked for while the sheet is loading or open gets that sheet, which closes when
 * the signal of the share that opened it is aborted.
 */
export function createWebShareSheet(win: Window = window): ShareSheet {
  let ownSheet: Promise<void> | null = null;
  return {
    async share({ text, anchor, file, signal }) {
      const nav = win.navigator;
      const files =
        file === undefined ? undefined : [new File([file.data], file.name, { type: file.type })];
      const browserShares =
        files === undefined
          ? browserSharesText(nav, text)
          : typeof nav.share === 'function' && nav.canShare?.({ files }) === true;
      if (browserShares) {
        try {
          await nav.share(files === undefined ? { text } : { files, text });
          return {};
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return {};
          // A file takes a while to make: the tap's permission to open the browser's sheet may
          // have run out by then. The app's own sheet offers the file instead.
          const refused = error instanceof DOMException && error.name === 'NotAllowedError';
          if (files === undefined || !refused) throw error;
        }
      }
      ownSheet ??= import('./web_share_fallback')
        .then(({ showFallbackSheet }) =>
          showFallbackSheet(win.document, text, anchor ?? null, file ?? null, signal),
        )
        .finally(() => {
          ownSheet = null;
        });
      await ownSheet;
      return {};
    },
  };
}
