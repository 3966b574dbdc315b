import arrowBackRoundedSvg from './glyphs/arrow_back_rounded.svg?raw';
import arrowForwardSvg from './glyphs/arrow_forward_outlined.svg?raw';
import imageRoundedSvg from './glyphs/image_rounded.svg?raw';
import shareRoundedSvg from './glyphs/share_rounded.svg?raw';
import type { ComponentType } from 'react';

/** What every glyph is drawn with: a square `size` logical pixels wide, in `currentColor`. */
export interface GlyphProps {
  size: number;
}

/** A single-colour icon shape. */
export type Glyph = ComponentType<GlyphProps>;

/** An icon as a screen shows it. Unset size and colour leave the drawing component's defaults. */
export interface Icon {
  readonly glyph: Glyph;
  /** Logical pixels. */
  readonly size?: number | null;
  /** ARGB. */
  readonly color?: number | null;
}

/**
 * Makes a glyph from the markup of a single-colour SVG icon file: its view box and paths, filled
 * with the current colour. Markup without a view box or a path is a programming error.
 */
export function glyphFromSvg(name: string, markup: string): Glyph {
  const viewBox = /\bviewBox="([^"]+)"/.exec(markup)?.[1];
  const paths = [...markup.matchAll(/<path\b[^>]*\bd="([^"]+)"/g)].map((match) => match[1]);
  if (viewBox === undefined || paths.length === 0) {
    throw new Error(`glyphFromSvg(${name}): the markup needs a viewBox and at least one <path d>`);
  }
  function SvgGlyph({ size }: GlyphProps) {
    return (
      <svg
        width={size}
        height={size}
        viewBox={viewBox}
        fill="currentColor"
        aria-hidden="true"
        focusable="false"
        data-glyph={name}
      >
        {paths.map((d, index) => (
          <path key={index} d={d} />
        ))}
      </svg>
    );
  }
  SvgGlyph.displayName = name;
  return SvgGlyph;
}

/** The standard arrow-back symbol, rounded style. */
export const ArrowBackRoundedIcon = glyphFromSvg('ArrowBackRoundedIcon', arrowBackRoundedSvg);

/** The standard arrow-forward symbol. */
export const ArrowForwardIcon = glyphFromSvg('ArrowForwardIcon', arrowForwardSvg);

/** The standard share symbol, rounded style. */
export const ShareRoundedIcon = glyphFromSvg('ShareRoundedIcon', shareRoundedSvg);

/** The standard image symbol, rounded style. */
export const ImageRoundedIcon = glyphFromSvg('ImageRoundedIcon', imageRoundedSvg);
