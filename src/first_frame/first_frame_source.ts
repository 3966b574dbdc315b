/**
 * What the build makes the static first frame of index.html from: `renderFirstFrame` of
 * `render.tsx` gives it, build/plugin.ts turns it into the frame.
 */
export interface FirstFrameSource {
  /**
   * The app's own first frame at "/" on a start with no message stored yet: the page stack with
   * the Home page, as the app root renders it, by the runtime that ships.
   */
  readonly markup: string;
  /** The Settings page as the page stack shows it on top, by the same runtime. */
  readonly settingsMarkup: string;
  /** What the Home page's Share button shares (boot.ts shares it on a tap). */
  readonly shareText: string;
  /** Where the browser build keeps the message the frame shows (boot.ts reads it). */
  readonly messageStorageKey: string;
  /** The paths of the browser build's pages other than Home: opened directly, they get no frame. */
  readonly otherPagePaths: readonly string[];
}
