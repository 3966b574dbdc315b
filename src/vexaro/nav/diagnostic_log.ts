/**
 * How long lines wait for a frame at most: a page that draws none (hidden, in the background)
 * still gets its lines out.
 */
const LONGEST_WAIT_MS = 100;

/**
 * A writer of diagnostic lines that keeps them off the work of a navigation: the lines of one
 * turn are written together, in order, once the frame that shows the navigation's result has
 * been painted (in a task after the next animation frame), or after `LONGEST_WAIT_MS` when no
 * frame comes. Where nothing draws frames (the build rendering the app outside a browser), each
 * line is written at once.
 */
export function deferredLog(write: (line: string) => void): (line: string) => void {
  if (typeof requestAnimationFrame !== 'function') return write;
  let lines: string[] = [];
  // Each batch of lines has its own number: a wait that ends after its batch went out, on the
  // other path, writes nothing.
  let batch = 0;
  let fallback: ReturnType<typeof setTimeout> | undefined;
  const flush = (of: number) => {
    if (of !== batch || lines.length === 0) return;
    batch += 1;
    clearTimeout(fallback);
    const written = lines;
    lines = [];
    for (const line of written) write(line);
  };
  return (line) => {
    lines.push(line);
    if (lines.length > 1) return;
    const current = batch;
    requestAnimationFrame(() => {
      setTimeout(() => flush(current), 0);
    });
    fallback = setTimeout(() => flush(current), LONGEST_WAIT_MS);
  };
}
