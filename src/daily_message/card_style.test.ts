/// <reference types="node" />
// A test in Node that reads the style sheets themselves: the test runner stubs style sheets.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// What draws the card outside the page (the shared picture) takes its background, its corner
// radius and the page's gradient from the palette: so must the style sheets that draw it on the
// page, by naming the palette's values rather than writing their own.
const styleSheet = (path: string) =>
  readFileSync(join(import.meta.dirname, '../pages', path), 'utf8');
const rule = (css: string, selector: string) =>
  new RegExp(`\\n${selector.replace('.', '\\.')} \\{([^}]*)\\}`).exec(css)?.[1] ?? '';

describe('the card on the page', () => {
  it.each([
    ['home_page/home_page_widget.css', '.home-page__card'],
    ['past_messages/past_messages_widget.css', '.past-messages__entry'],
  ])("%s: %s has the palette's background and corner radius", (path, selector) => {
    const card = rule(styleSheet(path), selector);
    expect(card).toContain('background: var(--vx-card-gradient);');
    expect(card).toContain('border-radius: var(--vx-card-radius);');
  });

  it("lies over the palette's gradient under the picture", () => {
    expect(rule(styleSheet('home_page/home_page_widget.css'), '.home-page__box')).toMatch(
      /background-image:[^;]*,\s*var\(--vx-page-gradient\);/,
    );
  });
});
