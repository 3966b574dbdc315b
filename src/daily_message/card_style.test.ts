/// <reference types="node" />
// A test in Node that reads the style sheet itself: the test runner stubs style sheets.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { withPaletteValues } from '../vexaro/palette';
import { CARD_GRADIENT, CARD_RADIUS, PAGE_GRADIENT } from './card_style';

// The values are the style sheet's, as the build makes it, for what draws outside the page: they
// must not drift apart.
const styleSheet = withPaletteValues(
  readFileSync(join(import.meta.dirname, '../pages/home_page/home_page_widget.css'), 'utf8'),
  'home_page_widget.css',
  0xff180202,
);
const rule = (selector: string) =>
  new RegExp(`\\n${selector.replace('.', '\\.')} \\{([^}]*)\\}`).exec(styleSheet)?.[1] ?? '';

describe("the Home card's values for drawing outside the page", () => {
  it("are the card's background and corner radius in the style sheet", () => {
    const [edge, middle, otherEdge] = CARD_GRADIENT;
    const card = rule('.home-page__card');
    expect(card).toContain(
      `background: linear-gradient(to bottom left, ${edge} 0%, ${middle} 50%, ${otherEdge} 100%);`,
    );
    expect(card).toContain(`border-radius: ${CARD_RADIUS}px;`);
  });

  it("are the page's gradient under the picture", () => {
    expect(rule('.home-page__box')).toContain(`linear-gradient(${PAGE_GRADIENT.join(', ')})`);
  });
});
