/*
 * Checks glyphs made from SVG markup, with inline strings for the parsing rules and one exported
 * icon for the packaged symbol file.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ArrowBackRoundedIcon, glyphFromSvg } from './icons';

describe('glyphFromSvg', () => {
  it('draws the view box and every path of the markup at the given size, in the current colour', () => {
    // The view box has a negative origin and must come through unchanged. The second path carries
    // its own fill, placed before d: the path is still found, and only its d is kept, so the fill
    // on the svg element colours both.
    const Glyph = glyphFromSvg(
      'Two',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 -960 960 960"><path d="M1 1h2"/><path fill="red" d="M3 3h4"/></svg>',
    );
    const { container } = render(<Glyph size={25} />);
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('viewBox')).toBe('0 -960 960 960');
    expect([svg?.getAttribute('width'), svg?.getAttribute('height')]).toEqual(['25', '25']);
    expect(svg?.getAttribute('fill')).toBe('currentColor');
    expect([...container.querySelectorAll('path')].map((path) => path.getAttribute('d'))).toEqual([
      'M1 1h2',
      'M3 3h4',
    ]);
  });

  // The first markup has a path but no view box, the second a view box but no path.
  it.each(['<svg><path d="M0 0"/></svg>', '<svg viewBox="0 0 24 24"></svg>'])(
    'refuses markup without a view box or a path: %s',
    (markup) => {
      // The error comes when the glyph is made, before anything renders, so a bad icon file fails
      // as its module loads.
      expect(() => glyphFromSvg('Broken', markup)).toThrow(/viewBox and at least one <path d>/);
    },
  );

  it('the arrow-back icon is the symbol file, hidden from assistive technology', () => {
    const { container } = render(<ArrowBackRoundedIcon size={24} />);
    expect(container.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    expect(container.querySelector('path')?.getAttribute('d')).toMatch(/^m274-450 227 227/);
  });
});
