// The debug console's lines. While the app starts, the lines wait until its first frame has been
// painted: with an inspector attached (the phone's web view debugged, a test's browser) each line
// takes the whole stack it was written from, and collecting the stack's source positions parses
// the start script again, on the main thread, in the middle of the start.

type Level = 'log' | 'debug';

let held: [Level, string][] | null = null;

/** Writes `text` to the debug console at `level`, or keeps it while lines are held. */
export function consoleLine(level: Level, text: string): void {
  if (held === null) console[level](text);
  else held.push([level, text]);
}

/** From now on the lines wait for `releaseConsoleLines`. */
export function holdConsoleLines(): void {
  held ??= [];
}

/** Writes the lines held, in order, and the lines to come at once. */
export function releaseConsoleLines(): void {
  const lines = held ?? [];
  held = null;
  for (const [level, text] of lines) console[level](text);
}
