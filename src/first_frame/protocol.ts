// What the static first frame's script (boot.ts), the build that makes the frame and the app say
// to one another, each written once: the attributes they mark the document with, the names of the
// taps the frame keeps and the rules both sides apply. It imports nothing, so that every part of
// the tree may import it, and it is plain TypeScript with no syntax of its own (no enum, no
// namespace), so that the benchmark loads it on Node as it is.

// The attributes of the seam, each a constant of its own (the boot script's minifier shortens a
// constant, not an object's property). Those on the frame and its template are written by the
// build and read by boot.ts; those on the document's root are boot.ts's record of a tap, which
// the app takes.

/** Marks the Home page's static frame; the app's own frame has it not. */
export const FIRST_FRAME_ATTRIBUTE = 'data-first-frame';
/** On the frame: the paths, space-separated, whose pages get no static frame. */
export const OTHER_PAGES_ATTRIBUTE = 'data-other-pages';
/** On the frame: the local storage key of the message it shows (a JSON text). */
export const MESSAGE_KEY_ATTRIBUTE = 'data-message-key';
/** On the frame: what its Share button shares. */
export const SHARE_TEXT_ATTRIBUTE = 'data-share-text';
/** On the ad strip: `BROWSER_ADS_NONE` in a build with no ad network in a browser. */
export const BROWSER_ADS_ATTRIBUTE = 'data-browser-ads';
/**
 * On a control of the frame: the name of its tap (`EARLY_TAP`). On the document's root: the
 * name of the first such tap, kept for the app.
 */
export const EARLY_TAP_ATTRIBUTE = 'data-early-tap';
/** On the root, beside the tap: the frame answered it itself, and the app has nothing to do. */
export const EARLY_TAP_ANSWERED_ATTRIBUTE = 'data-early-tap-answered';
/** On the root, once the frame's first paint is done (from the task after its frame on). */
export const FIRST_FRAME_PAINTED_ATTRIBUTE = 'data-first-frame-painted';
/** On the root, while the frame shows a page over Home: that page's path. */
export const EARLY_PAGE_ATTRIBUTE = 'data-early-page';
/** On the root: the name (`controlName`) of the first control tapped on a page the frame showed. */
export const EARLY_PAGE_TAP_ATTRIBUTE = 'data-early-page-tap';
/** On the template of a page the frame shows over Home: the `EARLY_TAP` name that opens it. */
export const FIRST_FRAME_PAGE_ATTRIBUTE = 'data-first-frame-page';
/** On that template: the page's path, which the frame pushes as the app would push the page. */
export const PAGE_PATH_ATTRIBUTE = 'data-page-path';
/**
 * On the frame and on each template: the faces of its texts as the CSS Font Loading API names
 * them, `|` apart.
 */
export const FACES_ATTRIBUTE = 'data-faces';
/**
 * On the frame, in a browser's bundle: the address of the chunk of the app's own share sheet,
 * which the frame imports as it shows where the browser does not share text.
 */
export const SHARE_SHEET_ATTRIBUTE = 'data-share-sheet';

/** The value of `BROWSER_ADS_ATTRIBUTE` that takes the ad strip off the frame outside the phone apps. */
export const BROWSER_ADS_NONE = 'none';

/**
 * The attribute of the ad strip, to spread on it: marked where a build serves no ad in a
 * browser, so that the frame, which runs before the platform is known, takes the strip off there.
 */
export function browserAdsMark(browserAds: boolean): { [BROWSER_ADS_ATTRIBUTE]?: string } {
  return browserAds ? {} : { [BROWSER_ADS_ATTRIBUTE]: BROWSER_ADS_NONE };
}

/** The names of the Home page's controls whose first tap the frame keeps for the app. */
export const EARLY_TAP = { share: 'share', settings: 'settings' } as const;

export type EarlyTapName = (typeof EARLY_TAP)[keyof typeof EARLY_TAP];

/** The attribute a Home control that the frame keeps the tap of carries, to spread on it. */
export function earlyTapControl(name: EarlyTapName): { [EARLY_TAP_ATTRIBUTE]: string } {
  return { [EARLY_TAP_ATTRIBUTE]: name };
}

/** A selector for the elements that carry `attribute`. */
export const withAttribute = (attribute: string): string => `[${attribute}]`;

/**
 * The name a control shows, by which a tap on a page the frame showed finds the app's control:
 * its label, else its text, white space folded.
 */
export function controlName(control: Element): string {
  return (control.getAttribute('aria-label') || (control.textContent ?? ''))
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Whether the browser's own share sheet takes `text`: it has the Web Share API and does not say
 * it cannot share it. Elsewhere the app's own sheet opens.
 */
export function browserSharesText(nav: Navigator, text: string): boolean {
  return typeof nav.share === 'function' && nav.canShare?.({ text }) !== false;
}
