import arrowBackRoundedSvg from './glyphs/arrow_back_rounded.svg?raw';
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

// The glyphs drawn at start: the top bar's, which a page that failed to load shows too. A page
// loaded later keeps its own glyphs in a module of its own (settings_icons.ts,
// past_message_icons.ts, heart_icons.ts), so that they load with it.

/** The standard arrow-back symbol, rounded style. */
export const ArrowBackRoundedIcon = glyphFromSvg('ArrowBackRoundedIcon', arrowBackRoundedSvg);
