/*
 * Feeds two small pages through staticFirstFrame and checks the markup, style rules, fonts and
 * classes that come back. Home is rewritten before Settings with one shared table of rules, so the
 * numbers in the expected class names follow the order in which distinct styles first appear
 * across both pages. Moving a styled element in PAGE or SETTINGS can therefore renumber them.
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

/** A page of the stack on top, two of whose buttons share their classes and differ in style. */
const SETTINGS =
  '<div data-route="Settings" class="vx-page"><div class="settings-page">' +
  '<header><button class="vx-icon-button" style="width:46px">B</button>' +
  '<h1 style="font-family:&#39;Readex Pro&#39;, system-ui, sans-serif;color:#101518">Settings</h1></header>' +
  '<button class="vx-icon-button" style="width:40px">A</button>' +
  '<p class="settings-page__notice" style="font-family:&#39;Inter&#39;, system-ui, sans-serif;color:#5d232a;font-weight:500">N</p>' +
  '</div></div>';

/**
 * The share text holds double quotes and ampersands, the two characters that escapeAttribute
 * replaces.
 */
const frameOf = (markup = PAGE, settingsMarkup = SETTINGS) =>
  staticFirstFrame({
    markup,
    settingsMarkup,
    settingsPath: '/settings',
    messageStorageKey: 'CapacitorStorage.vx_text',
    shareText: 'Try "it" & see https://example.org/a?b=1&c=2',
    otherPagePaths: ['/settings', '/past-messages'],
  });

describe('the static first frame made from the app’s first frame', () => {
  it('is the page, hidden and marked, with what its script needs to know', () => {
    // The pattern is anchored at the start, so it fixes the order of the attributes too. The
    // message's Satisfy leads the faces although the heading comes first in PAGE, and it counts as
    // 400 because its style sets no weight. The hidden mark ends the tag: staticFirstFrame finds
    // the place for the faces by it.
    expect(frameOf().html).toMatch(
      /^<div data-route="_initialize" class="vx-page first-frame" data-first-frame data-message-key="CapacitorStorage.vx_text" data-share-text="Try &quot;it&quot; &amp; see https:\/\/example.org\/a\?b=1&amp;c=2" data-other-pages="\/settings \/past-messages" data-faces="normal 400 16px &quot;Satisfy&quot;\|normal 500 16px &quot;Inter&quot;\|italic 300 16px &quot;Inter&quot;" hidden><div class="home-page">/,
    );
  });

  it('keeps no style attribute: each distinct one is a rule of a class its elements get, scoped to the frame', () => {
    const { html, css } = frameOf();
    expect(html).not.toContain('style=');
    expect(html).toContain('<h1 class="home-page__heading first-frame-style-0">Hi</h1>');
    // This heading had no class attribute, so one is made for it; an element with classes keeps
    // them and gets the new one last.
    expect(html).toContain('<h1 class="first-frame-style-4">Settings</h1>');
    // Same classes, different styles: a rule each. Same style on another page: one rule.
    expect(html).toContain('<button class="vx-icon-button first-frame-style-3">B</button>');
    expect(html).toContain('<button class="vx-icon-button first-frame-style-5">A</button>');
    expect(html).toContain('<p class="settings-page__notice first-frame-style-0">N</p>');
    // Seven style attributes give six rules. A rule's number is the table's size when its style is
    // first met: Home's three take 0 to 2, the new ones of Settings 3 to 5. The quotes are
    // decoded, since a style sheet does not read HTML entities.
    expect(css.split('\n')).toEqual([
      ".first-frame .first-frame-style-0 { font-family:'Inter', system-ui, sans-serif;color:#5d232a;font-weight:500 }",
      ".first-frame .first-frame-style-1 { font-family:'Satisfy', cursive;color:#2f1221 }",
      ".first-frame .first-frame-style-2 { font-family:'Inter', system-ui, sans-serif;font-weight:300;font-style:italic }",
      '.first-frame .first-frame-style-3 { width:46px }',
      ".first-frame .first-frame-style-4 { font-family:'Readex Pro', system-ui, sans-serif;color:#101518 }",
      '.first-frame .first-frame-style-5 { width:40px }',
    ]);
  });

  it('holds the Settings page, after the frame, in a template with the faces of its texts', () => {
    const { html } = frameOf();
    const template = html.slice(html.indexOf('<template'));
    // No text here is marked as the message, so the faces stay in document order. The two buttons
    // set no font family and add none.
    expect(template).toMatch(
      /^<template data-first-frame-page="settings" data-page-path="\/settings" data-faces="normal 400 16px &quot;Readex Pro&quot;\|normal 500 16px &quot;Inter&quot;"><div data-route="Settings" class="vx-page first-frame"><div class="settings-page">/,
    );
    expect(template).toMatch(/<\/div><\/div><\/template>$/);
  });

  it('names the faces of its texts once each, the message’s first, the rest in order', () => {
    // Weight and style are part of what makes a face distinct, so Inter is listed twice. Readex
    // Pro is missing because only Settings uses it.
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
    // The classes are read from the rewritten Home markup, so those added to it count as well.
    expect([...classes]).toContain('first-frame');
  });

  // Each row breaks one markup and keeps the other valid, so the error has to name the broken one.
  it.each([
    ['a first frame', '<div class="home-page"></div>', SETTINGS, /first frame is not a page/],
    ['a Settings page', PAGE, '<div class="settings-page"></div>', /Settings page is not a page/],
  ])('refuses %s that is not a page of the stack', (_case, markup, settings, message) => {
    expect(() => frameOf(markup, settings)).toThrow(message);
  });
});
