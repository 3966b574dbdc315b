import './web_share_fallback.css';
import type { Rect, SharedFile } from './share_sheet';

// The web share sheet's own sheet, for browsers without the Web Share API. A chunk of its own:
// the start needs none of it.

/** The least distance between the sheet and the view's edges, in CSS pixels. */
const MARGIN = 12;

/**
 * Resolves when the sheet is closed. With an anchor the sheet opens just above it, starting at
 * its left edge (kept inside the view); without one it sits at the bottom of the view. With a
 * file, a "Save picture" action downloads it under its name.
 */
export function showFallbackSheet(
  doc: Document,
  text: string,
  anchor: Rect | null,
  file: SharedFile | null = null,
): Promise<void> {
  const dialog = doc.createElement('dialog');
  dialog.className = 'vx-share-sheet';
  const placeAtAnchor = () => {
    if (anchor === null) return;
    const view = doc.documentElement;
    const room = view.clientWidth - MARGIN - dialog.offsetWidth;
    dialog.classList.add('vx-share-sheet--anchored');
    dialog.style.left = `${Math.max(MARGIN, Math.min(anchor.left, room))}px`;
    dialog.style.bottom = `${Math.max(MARGIN, view.clientHeight - anchor.top + 8)}px`;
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

  return new Promise((resolve) => {
    dialog.addEventListener('close', () => {
      download?.release();
      dialog.remove();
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
