import './web_share_fallback.css';
import type { Rect, SharedFile } from './share_sheet';

// The web share sheet's own sheet, for browsers without the Web Share API. A chunk of its own:
// the start needs none of it. The static first frame's script (first_frame/boot.ts) imports this same
// chunk to answer a tap on Share before the app runs, so the one sheet open is kept here, where
// both find it.

/** The least distance between the sheet and the view's edges, in CSS pixels. */
const MARGIN = 12;
/** The distance between the sheet and its anchor, in CSS pixels. */
const GAP = 8;

/** The sheet that is open, until it has closed. */
let openSheet: Promise<void> | null = null;

/**
 * Resolves when the sheet is closed: by the user, or by `signal` (a signal already aborted opens
 * none). With an anchor the sheet opens just above it, starting at its left edge; where there is
 * no room above (an anchor near the top of the view), just below it; where neither has room, as
 * low as the view lets it, scrolling inside. It stays inside the view. Without an anchor it sits at
 * the bottom of the view. It is placed again whenever the view changes size or turns. With a
 * file, a "Save picture" action downloads it under its name.
 * While a sheet is open, asking for one gets that one, whoever asked for it.
 */
export function showFallbackSheet(
  doc: Document,
  text: string,
  anchor: Rect | null,
  file: SharedFile | null = null,
  signal?: AbortSignal,
): Promise<void> {
  if (signal?.aborted) return Promise.resolve();
  if (openSheet !== null) return openSheet;
  const dialog = doc.createElement('dialog');
  dialog.className = 'vx-share-sheet';
  const placeAtAnchor = () => {
    if (anchor === null) return;
    const view = doc.documentElement;
    dialog.classList.add('vx-share-sheet--anchored');
    const room = view.clientWidth - MARGIN - dialog.offsetWidth;
    dialog.style.left = `${Math.max(MARGIN, Math.min(anchor.left, room))}px`;
    const height = dialog.offsetHeight;
    const above = anchor.top - GAP - height;
    const below = anchor.top + anchor.height + GAP;
    const lowest = view.clientHeight - MARGIN - height;
    // An anchor measured before the view shrank may lie outside it now: the sheet stays inside.
    const top = Math.max(
      MARGIN,
      Math.min(above >= MARGIN ? above : below <= lowest ? below : lowest, lowest),
    );
    dialog.style.top = `${top}px`;
  };
  dialog.setAttribute('aria-labelledby', 'vx-share-sheet-title');

  const title = doc.createElement('h2');
  title.id = 'vx-share-sheet-title';
  title.textContent = 'Share';

  const body = doc.createElement('p');
  body.className = 'vx-share-sheet__text';
  body.textContent = text;

  const status = doc.createElement('p');
  status.className = 'vx-share-sheet__status';
  status.setAttribute('role', 'status');

  const copy = doc.createElement('button');
  copy.type = 'button';
  copy.textContent = 'Copy';
  copy.addEventListener('click', () => {
    const clipboard = doc.defaultView?.navigator.clipboard;
    if (clipboard === undefined) {
      selectText(doc, body);
      status.textContent = 'Select the text and copy it.';
      return;
    }
    clipboard.writeText(text).then(
      () => {
        status.textContent = 'Copied.';
      },
      () => {
        selectText(doc, body);
        status.textContent = 'Select the text and copy it.';
      },
    );
  });

  const close = doc.createElement('button');
  close.type = 'button';
  close.textContent = 'Close';
  close.addEventListener('click', () => dialog.close());

  const actions = doc.createElement('div');
  actions.className = 'vx-share-sheet__actions';
  actions.append(close, copy);
  const download = file === null ? null : downloadAction(doc, file);
  if (download !== null) actions.append(download.button);
  dialog.append(title, body, actions, status);

  const shown = new Promise<void>((resolve) => {
    const closeWithAsker = () => dialog.close();
    signal?.addEventListener('abort', closeWithAsker, { once: true });
    // A turn of the phone changes the view's size too, but some browsers tell of it only here.
    const view = doc.defaultView;
    const orientation = view?.screen.orientation;
    view?.addEventListener('resize', placeAtAnchor);
    orientation?.addEventListener('change', placeAtAnchor);
    dialog.addEventListener('close', () => {
      view?.removeEventListener('resize', placeAtAnchor);
      orientation?.removeEventListener('change', placeAtAnchor);
      signal?.removeEventListener('abort', closeWithAsker);
      download?.release();
      dialog.remove();
      openSheet = null;
      resolve();
    });
    // A tap on the backdrop closes the sheet, as on a phone.
    dialog.addEventListener('click', (event) => {
      if (event.target === dialog) dialog.close();
    });
    doc.body.append(dialog);
    dialog.showModal();
    placeAtAnchor();
    copy.focus();
  });
  openSheet = shown;
  return shown;
}

/** The "Save picture" button, and what frees the file's address once the sheet is gone. */
function downloadAction(doc: Document, file: SharedFile) {
  const url = URL.createObjectURL(file.data);
  const button = doc.createElement('button');
  button.type = 'button';
  button.textContent = 'Save picture';
  button.addEventListener('click', () => {
    const link = doc.createElement('a');
    link.href = url;
    link.download = file.name;
    link.click();
  });
  return { button, release: () => URL.revokeObjectURL(url) };
}

function selectText(doc: Document, element: HTMLElement): void {
  const range = doc.createRange();
  range.selectNodeContents(element);
  const selection = doc.getSelection();
  selection?.removeAllRanges();
  selection?.addRange(range);
}
