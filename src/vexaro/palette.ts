// The app's palette and text styles: the one place a colour or a text style is written. The
// components take the values from here; the style sheets name the same values as custom
// properties (`var(--vx-cream)`, see `paletteCssValues()`), which the build replaces with
// the values (config/palette_css.ts). It imports only the boundary facts, so that the build's
// Node side (the configs, the scripts) reads it as it is.

import { MESSAGE_FONT_FAMILY } from '../boundary_facts.mjs';

/**
 * Every colour the app paints, as 0xAARRGGBB numbers, but one: the page frame, under every page
 * while it loads and behind the Home page's picture, is the maker's (app.config.json, frameColour),
 * which the style sheets name `var(--vx-frame)` too.
 */
export const Palette = {
  /** The pushed pages' background, and the middle of the card's gradient. */
  cream: 0xfffffcf6,
  /** The card gradient's ends, and the focus ring over the dark frame. */
  blush: 0xfffef1e5,
  /** The card's small print and the past messages' dates. */
  cardText: 0xff5d232a,
  /** The day's message. */
  messageInk: 0xff2f1221,
  /** The gradient under the Home page's picture, from the top to the bottom. */
  pageGradientTop: 0xff693029,
  pageGradientBottom: 0xff591f18,
  /** The theme's colours (`VexaroTheme`). */
  primary: 0xff507583,
  primaryText: 0xff101518,
  secondaryText: 0xff57636c,
  /** Translucent: the hue of `primary` at alpha 0x4F. */
  accent1: 0x4f507583,
  /** The rules between the pushed pages' sections. */
  divider: 0xb2c7c7c7,
  /** The Daily reminder switch's track while off. */
  switchTrack: 0xffe0e3e7,
  /** The licence texts. */
  codeText: 0xff14181b,
  white: 0xffffffff,
  black: 0xff000000,
  /** The local test ad, which stands in for the ad network's banner. */
  testAd: 0xffff0000,
  transparent: 0x00000000,
} as const;

export type PaletteColour = keyof typeof Palette;
/** A colour of the palette, or the page frame. */
export type ColourName = PaletteColour | 'frame';

/** A colour's red, green and blue at an opacity of its own, written `rgb(r g b / a)`. */
export interface Shade {
  readonly colour: ColourName;
  readonly alpha: number;
}

/** The translucent colours: a colour's hue at an opacity. */
export const Shades = {
  /** The share sheet's shadow, and the backdrop the sheet dims the page with. */
  sheetShadow: { colour: 'black', alpha: 0.35 },
  sheetBackdrop: { colour: 'frame', alpha: 0.55 },
  /** The card's shadow over the Home page's picture, and over the shared picture's. */
  cardShadow: { colour: 'frame', alpha: 0.35 },
  /** The outline of a past day's card. */
  entryBorder: { colour: 'cardText', alpha: 0.12 },
  /** The rules between the licences, and the ground under a licence's text. */
  licenceRule: { colour: 'divider', alpha: 0.7 },
  codeBackground: { colour: 'cardText', alpha: 0.05 },
  /** The shared picture's small print, over its picture. */
  pictureSmallPrint: { colour: 'blush', alpha: 0.9 },
  /** An icon button's pressed overlay, and the same overlay gone. */
  pressedOverlay: { colour: 'black', alpha: 0.1 },
  pressedOverlayGone: { colour: 'black', alpha: 0 },
} as const satisfies Record<string, Shade>;

/**
 * The card's background, a gradient towards its bottom left corner, with its stops evenly apart;
 * the picture under the Home page's image, from its top to its bottom.
 */
export const CardGradient = ['blush', 'cream', 'blush'] as const satisfies readonly PaletteColour[];
export const PageGradient = [
  'pageGradientTop',
  'pageGradientBottom',
] as const satisfies readonly PaletteColour[];

/**
 * The message card's corner radius in logical pixels, wherever a card is drawn: on Home, in the
 * past messages and in a shared picture. The style sheets name it `var(--vx-card-radius)`.
 */
export const CardRadius = 20;

/** A keyboard focus ring: a solid outline of a width in logical pixels, that far off its box. */
export interface FocusRing {
  readonly width: number;
  readonly colour: PaletteColour;
  readonly offset: number;
}

export const FocusRings = {
  /** On the cream pages. */
  page: { width: 2, colour: 'primaryText', offset: 2 },
  /** Over the Home page's dark frame. */
  frame: { width: 3, colour: 'blush', offset: 3 },
  /** In the share sheet. */
  sheet: { width: 3, colour: 'pageGradientTop', offset: 2 },
} as const satisfies Record<string, FocusRing>;

/**
 * A text style of the app, as it derives from one of the theme's two base styles (see
 * `themeText` in vexaro_theme.ts): the family always, colour, size, weight and line height where
 * given (sizes in logical pixels, the line height a multiple of the size).
 */
export interface TextStyleSpec {
  readonly base: 'bodyMedium' | 'headlineSmall';
  readonly fontFamily: string;
  readonly color?: number;
  readonly fontSize?: number;
  readonly fontWeight?: 300 | 400 | 500 | 600;
  readonly lineHeight?: number;
}

/** The theme's base text styles, in its primary text colour, letter spacing and line height unset. */
export const BaseTextStyles = {
  headlineSmall: { fontFamily: 'Readex Pro', fontSize: 24, fontWeight: 400 },
  bodyMedium: { fontFamily: 'Inter', fontSize: 14, fontWeight: 400 },
} as const;

export const TextStyles = {
  /** A pushed page's title in its top bar. */
  pageTitle: { base: 'headlineSmall', fontFamily: 'Readex Pro' },
  /** A tappable line of Settings, a switch's label, a licence's name. */
  link: { base: 'bodyMedium', fontFamily: 'Inter', fontSize: 16, fontWeight: 600 },
  /** The body text. */
  body: { base: 'bodyMedium', fontFamily: 'Inter' },
  /** What explains or notes, quieter than the rest. */
  note: { base: 'bodyMedium', fontFamily: 'Inter', color: Palette.secondaryText },
  /** An outlined button's text. */
  button: { base: 'bodyMedium', fontFamily: 'Inter', fontSize: 14, fontWeight: 600 },
  /** The line that says a page could not be opened. */
  failure: { base: 'bodyMedium', fontFamily: 'Inter', fontSize: 15 },
  /** The day above a past message. */
  pastDate: {
    base: 'bodyMedium',
    fontFamily: 'Inter',
    color: Palette.cardText,
    fontSize: 13,
    fontWeight: 600,
  },
  /** The card's heading and footer, which differ in weight only. */
  cardHeading: {
    base: 'bodyMedium',
    fontFamily: 'Inter',
    color: Palette.cardText,
    fontSize: 11,
    fontWeight: 500,
  },
  cardFooter: {
    base: 'bodyMedium',
    fontFamily: 'Inter',
    color: Palette.cardText,
    fontSize: 11,
    fontWeight: 300,
  },
  /** The day's message. */
  message: {
    base: 'bodyMedium',
    fontFamily: MESSAGE_FONT_FAMILY,
    color: Palette.messageInk,
    fontSize: 30,
    lineHeight: 1.1,
  },
} as const satisfies Record<string, TextStyleSpec>;

/**
 * A 32-bit ARGB colour (0xAARRGGBB) as a CSS colour: `#rrggbb` when opaque, else `#rrggbbaa`.
 * Throws a RangeError for anything but a whole number from 0 to 0xFFFFFFFF.
 */
export function argbToCss(argb: number): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`argbToCss: ${argb} is not a 32-bit ARGB colour`);
  }
  const alpha = Math.floor(argb / 0x1000000);
  const rgb = (argb % 0x1000000).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

/**
 * An opaque colour written "#rrggbb" (the maker's frame colour) as 0xAARRGGBB. Throws a
 * RangeError for any other text.
 */
export function hexToArgb(hex: string): number {
  if (!/^#[0-9a-f]{6}$/i.test(hex)) throw new RangeError(`hexToArgb: ${hex} is not #rrggbb`);
  return 0xff000000 + parseInt(hex.slice(1), 16);
}

const colourOf = (name: ColourName, frame: number) => (name === 'frame' ? frame : Palette[name]);

/** A colour's red, green and blue, space-separated: what `rgb(… / a)` takes. */
export function rgbChannels(argb: number): string {
  const rgb = argb % 0x1000000;
  return [rgb >> 16, (rgb >> 8) & 0xff, rgb & 0xff].join(' ');
}

/** A shade as CSS, over the page frame colour `frame` (0xAARRGGBB) where it is the frame's. */
export function shadeToCss({ colour, alpha }: Shade, frame: number): string {
  return `rgb(${rgbChannels(colourOf(colour, frame))} / ${alpha})`;
}

export function focusRingToCss({ width, colour }: FocusRing): string {
  return `${width}px solid ${argbToCss(Palette[colour])}`;
}

/** The card's gradient as CSS; its stops lie evenly from 0 % to 100 %. */
export function cardGradientToCss(): string {
  const last = CardGradient.length - 1;
  const stops = CardGradient.map(
    (colour, index) => `${argbToCss(Palette[colour])} ${(index / last) * 100}%`,
  );
  return `linear-gradient(to bottom left, ${stops.join(', ')})`;
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/**
 * The palette by the names the style sheets give its values: `--vx-<colour>` for every colour and the frame (and
 * `--vx-message-ink-rgb`, its channels, which a style sheet shades by a value of its own),
 * `--vx-<shade>`, `--vx-card-gradient`, `--vx-page-gradient`, and `--vx-focus-ring-<ring>` with its
 * `-offset`.
 */
export function paletteCssValues(frame: number): [name: string, value: string][] {
  const properties: [string, string][] = [['--vx-frame', argbToCss(frame)]];
  for (const [name, argb] of Object.entries(Palette)) {
    properties.push([`--vx-${kebab(name)}`, argbToCss(argb)]);
  }
  properties.push(['--vx-message-ink-rgb', rgbChannels(Palette.messageInk)]);
  for (const [name, shade] of Object.entries(Shades)) {
    properties.push([`--vx-${kebab(name)}`, shadeToCss(shade, frame)]);
  }
  properties.push(['--vx-card-gradient', cardGradientToCss()]);
  properties.push(['--vx-card-radius', `${CardRadius}px`]);
  properties.push([
    '--vx-page-gradient',
    `linear-gradient(${PageGradient.map((colour) => argbToCss(Palette[colour])).join(', ')})`,
  ]);
  for (const [name, ring] of Object.entries(FocusRings)) {
    properties.push([`--vx-focus-ring-${kebab(name)}`, focusRingToCss(ring)]);
    properties.push([`--vx-focus-ring-${kebab(name)}-offset`, `${ring.offset}px`]);
  }
  return properties;
}

/** A palette value as the app's style sheets name it: `var(--vx-cream)`. */
const PALETTE_VALUE = /var\(\s*(--vx-[a-z0-9-]+)\s*\)/g;

/**
 * A style sheet `css` with every `var(--vx-…)` of a custom property it does not set itself
 * replaced by the palette's value, over the page
 * frame colour `frame` (0xAARRGGBB); throws an Error naming the file and the name when the palette
 * has no such value.
 */
export function withPaletteValues(css: string, file: string, frame: number): string {
  const values = new Map(paletteCssValues(frame));
  // A custom property the style sheet sets itself is its own, not the palette's.
  const own = new Set([...css.matchAll(/(--vx-[a-z0-9-]+)\s*:/g)].map(([, name]) => name));
  return css.replace(PALETTE_VALUE, (reference, name: string) => {
    if (own.has(name)) return reference;
    const value = values.get(name);
    if (value === undefined) {
      throw new Error(
        `${file}: var(${name}) is no value of the palette (src/vexaro/palette.ts); ` +
          `it has ${[...values.keys()].join(', ')}`,
      );
    }
    return value;
  });
}
