/*
 * Feeds a small page of markup to `staticFirstFrame` and checks the html, css, fonts and classes
 * it returns. The page mixes the cases that function treats differently: styled texts, one of them
 * marked as the message, and an unstyled button with a picture. `frameOf` fixes the storage key
 * and the other pages' paths, so a test varies the markup alone; the refusals at the end pass
 * markup of their own and expect an error.
 */
import { describe, expect, it } from 'vitest';
import { staticFirstFrame } from './static_first_frame.ts';

/** The app's first frame as the runtime renders it, with attributes in its order. */
const PAGE =
  '<div data-route="_initialize" class="vx-page"><div class="home-page">' +
  '<h1 class="home-page__heading" style="font-family:&#39;Inter&#39;, system-ui, sans-serif;color:#5d232a;font-weight:500">Hi</h1>' +
  '<p elementtiming="message" style="font-family:&#39;Satisfy&#39;, cursive;color:#2f1221" class="home-page__message"></p>' +
  '<p class="home-page__footer" style="font-family:&#39;Inter&#39;, system-ui, sans-serif;font-weight:300;font-style:italic">Bye</p>' +
  '<button data-early-tap="share" class="home-page__image-button"><img src="/assets/share.png" alt/></button>' +
  '</div></div>';

const frameOf = (markup = PAGE) =>
  staticFirstFrame({
    markup,
    messageStorageKey: 'CapacitorStorage.vx_text',
    otherPagePaths: ['/settings', '/past-messages'],
  });

describe('the static first frame made from the app’s first frame', () => {
  it('is the page, hidden and marked, with what its script needs to know', () => {
    // The new attributes follow the page's own, and the two paths share one attribute, parted by a
    // space.
    expect(frameOf().html).toMatch(
      /^<div data-route="_initialize" class="vx-page first-frame" data-first-frame data-message-key="CapacitorStorage.vx_text" data-other-pages="\/settings \/past-messages" hidden><div class="home-page">/,
    );
  });

  it('keeps no style attribute: each is a rule for its element’s class, scoped to the frame', () => {
    const { html, css } = frameOf();
    expect(html).not.toContain('style=');
    // The rules keep the order of the elements. `&#39;` has become a plain quote, since a style
    // sheet does not decode HTML entities.
    expect(css.split('\n')).toEqual([
      ".first-frame .home-page__heading { font-family:'Inter', system-ui, sans-serif;color:#5d232a;font-weight:500 }",
      ".first-frame .home-page__message { font-family:'Satisfy', cursive;color:#2f1221 }",
      ".first-frame .home-page__footer { font-family:'Inter', system-ui, sans-serif;font-weight:300;font-style:italic }",
    ]);
  });

  it('names the faces of its texts once each, the message’s first, the rest in order', () => {
    // The heading comes first in the markup, yet Satisfy leads, because its element carries
    // `elementtiming="message"`. That element sets no weight, so 400 is the fallback.
    expect(frameOf().fonts).toEqual([
      { family: 'Satisfy', weight: 400, style: 'normal' },
      { family: 'Inter', weight: 500, style: 'normal' },
      { family: 'Inter', weight: 300, style: 'italic' },
    ]);
  });

  it('loads its pictures lazily and keeps the rest of the markup as it is', () => {
    const { html, classes } = frameOf();
    expect(html).toContain(
      '<button data-early-tap="share" class="home-page__image-button"><img loading="lazy" src="/assets/share.png" alt/></button>',
    );
    expect([...classes]).toContain('home-page__image-button');
    // The classes are read from the finished html, so the one added to the page is among them.
    expect([...classes]).toContain('first-frame');
  });

  it.each([
    [
      'markup that is not a page of the stack',
      '<div class="home-page"></div>',
      /not a page of the stack/,
    ],
    [
      'a styled element without a class',
      '<div class="vx-page"><p style="color:red">x</p></div>',
      /a class of its own/,
    ],
    [
      'two elements of one class styled apart',
      '<div class="vx-page"><p class="a" style="color:red"></p><p class="a" style="color:blue"></p></div>',
      /"a" .* differ in style/,
    ],
  ])('refuses %s', (_case, markup, message) => {
    // In the last case red is recorded for class `a` and blue then differs; two equal styles would
    // pass.
    expect(() => frameOf(markup)).toThrow(message);
  });
});
