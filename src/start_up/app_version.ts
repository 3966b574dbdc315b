/** The address of the module script that starts the app in `doc`, or null without one. */
function startScriptOf(doc: Document, base: string): string | null {
  const src = doc.querySelector('script[type="module"][src]')?.getAttribute('src');
  return src === null || src === undefined ? null : new URL(src, base).href;
}

/**
 * Whether the app's address now serves another start script than the one this document runs:
 * a new version was put in place while the page was open, and the files of the version running
 * may be gone. False when the address cannot be read (offline, a server error) or serves the same
 * script. With a service worker in control, the answer is the worker's copy of the app.
 */
export async function newVersionServed(doc: Document = document): Promise<boolean> {
  const running = startScriptOf(doc, doc.baseURI);
  if (running === null) return false;
  let served: string;
  try {
    const response = await fetch(new URL('/', doc.baseURI), { cache: 'no-store' });
    if (!response.ok) return false;
    served = await response.text();
  } catch {
    return false;
  }
  const script = startScriptOf(new DOMParser().parseFromString(served, 'text/html'), doc.baseURI);
  return script !== null && script !== running;
}

/** Loads the document again from its address: the version served now starts. */
export function reloadApp(win: Window = window): void {
  win.location.reload();
}
