// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { messagePaint } from './page_probe.mjs';

/**
 * Shared by the default record and the second argument of messagePaint, so the texts match unless
 * a case overrides them.
 */
const TEXT = 'Today’s message.';

/** A same-day run's page record: the static frame painted at 200, the app's frame at 300. */
const record = (changes = {}) => ({
  element: { renderTime: 320, text: TEXT },
  lcp: null,
  appFrame: 300,
  firstContentfulPaint: 200,
  staticText: TEXT,
  messageFontLoaded: 150,
  firstText: TEXT,
  ...changes,
});

describe("a same-day start's first paint of the message", () => {
  // Each row gives a title, the changes to the default record, then the expected time and source.
  // The changes are spread one level deep, so a row that alters `element` must restate its
  // `renderTime`. With `firstContentfulPaint` at 310, past `appFrame` at 300, the expected time
  // moves from 200 to the element's 320.
  it.each([
    [
      'the static frame painted first: its first contentful paint',
      {},
      200,
      'first contentful paint',
    ],
    [
      'Element Timing caught the static frame: its entry',
      { element: { renderTime: 200, text: null } },
      200,
      'element timing',
    ],
    [
      'the first contentful paint came after the app had replaced the static frame',
      { firstContentfulPaint: 310 },
      320,
      'element timing',
    ],
    [
      "the message's font loaded after the first contentful paint",
      { messageFontLoaded: 250 },
      320,
      'element timing',
    ],
    [
      "the message's font never loaded while the static frame was up",
      { messageFontLoaded: null },
      320,
      'element timing',
    ],
    ['the static frame was revealed with no message', { staticText: '' }, 320, 'element timing'],
    [
      'only the largest contentful paint saw the message',
      { element: null, lcp: { time: 330, isMessage: true }, staticText: null },
      330,
      'LCP',
    ],
  ])('when %s', (_case, changes, time, source) => {
    // The source is checked too because 200 is expected from both first contentful paint and
    // element timing, so the time alone can't tell them apart.
    expect(messagePaint(record(changes), TEXT)).toMatchObject({ time, source });
  });

  // `lcp` is already null by default, and `firstContentfulPaint` stays 200, which must not be
  // returned by itself.
  it('is unknown when nothing saw the message painted', () => {
    expect(messagePaint(record({ element: null, staticText: null }), TEXT)).toBeNull();
  });
});
