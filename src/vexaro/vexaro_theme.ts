import type { CSSProperties } from 'react';
import { fontFamilyStack, fontTextStyle } from './fonts';
import type { FontWeight, TextStyle } from './fonts';
import { argbToCss, BaseTextStyles, Palette } from './palette';
import type { TextStyleSpec } from './palette';

export type { FontStyle, FontWeight, TextStyle } from './fonts';
export { argbToCss } from './palette';

/**
 * The app's theme: four colours of the palette (0xAARRGGBB numbers) and two base text styles. There is one light
 * theme; it does not follow the device's appearance setting and is not kept anywhere, so screens
 * ask `VexaroTheme.of()` afresh wherever they need it.
 */
export abstract class VexaroTheme {
  /** A new `LightModeTheme` on every call; all of them are equal in value. */
  static of(): VexaroTheme {
    return new LightModeTheme();
  }

  abstract get primary(): number;
  abstract get primaryText(): number;
  abstract get secondaryText(): number;
  /** Translucent: the hue of `primary` at alpha 0x4F. */
  abstract get accent1(): number;

  /** A new typography over this theme on every read. */
  get typography(): ThemeTypography {
    return new ThemeTypography(this);
  }

  get bodyMedium(): TextStyle {
    return this.typography.bodyMedium;
  }

  get headlineSmall(): TextStyle {
    return this.typography.headlineSmall;
  }
}

export class LightModeTheme extends VexaroTheme {
  get primary(): number {
    return Palette.primary;
  }

  get primaryText(): number {
    return Palette.primaryText;
  }

  get secondaryText(): number {
    return Palette.secondaryText;
  }

  get accent1(): number {
    return Palette.accent1;
  }
}

/**
 * The base text styles of one theme, coloured with its `primaryText`. Letter spacing, font style
 * and line height stay unset in both.
 */
export class ThemeTypography {
  constructor(readonly theme: VexaroTheme) {}

  get headlineSmall(): TextStyle {
    const { fontFamily, ...attributes } = BaseTextStyles.headlineSmall;
    return fontTextStyle(fontFamily, { ...attributes, color: this.theme.primaryText });
  }

  get bodyMedium(): TextStyle {
    const { fontFamily, ...attributes } = BaseTextStyles.bodyMedium;
    return fontTextStyle(fontFamily, { ...attributes, color: this.theme.primaryText });
  }
}

/** What a text names when it derives its style from a base; null is the same as leaving it out. */
export interface TextStyleOverride {
  readonly fontFamily: string;
  readonly color?: number | null;
  readonly fontSize?: number | null;
  readonly fontWeight?: FontWeight | null;
  readonly lineHeight?: number | null;
}

/**
 * Derives a text's style from a base: the family always as given; colour, size and weight as given
 * or else the base's; the base's font style; letter spacing 0; line height only when given.
 * Nothing else of the base is carried over (in particular not its letter spacing or line height).
 * Throws an Error naming the family when the font provider does not know it.
 */
export function override(base: TextStyle, options: TextStyleOverride): TextStyle {
  return fontTextStyle(options.fontFamily, {
    color: options.color ?? base.color,
    fontSize: options.fontSize ?? base.fontSize,
    fontWeight: options.fontWeight ?? base.fontWeight,
    fontStyle: base.fontStyle,
    letterSpacing: 0,
    lineHeight: options.lineHeight ?? null,
  });
}

export const TextStyleHelper = { override } as const;

/** One of the palette's text styles, over the theme's base style it names. */
export function themeText(spec: TextStyleSpec): TextStyle {
  return override(VexaroTheme.of()[spec.base], spec);
}

/** The CSS of one of the palette's text styles. */
export function themeTextCss(spec: TextStyleSpec): CSSProperties {
  return textStyleToCss(themeText(spec));
}

/** Logical pixels per rem at the browser's default text size. */
const PIXELS_PER_REM = 16;

/**
 * The CSS of a text style; unset attributes are left out, so the text inherits them. Size and
 * letter spacing are written in rem (16 logical pixels each), so that texts grow with the text
 * size the user chose and keep their designed sizes at the default one.
 */
export function textStyleToCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = { fontFamily: fontFamilyStack(style.fontFamily) };
  if (style.color !== null) css.color = argbToCss(style.color);
  if (style.fontSize !== null) css.fontSize = `${style.fontSize / PIXELS_PER_REM}rem`;
  if (style.fontWeight !== null) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== null) css.fontStyle = style.fontStyle;
  if (style.letterSpacing !== null) {
    css.letterSpacing = `${style.letterSpacing / PIXELS_PER_REM}rem`;
  }
  if (style.lineHeight !== null) css.lineHeight = style.lineHeight;
  return css;
}
