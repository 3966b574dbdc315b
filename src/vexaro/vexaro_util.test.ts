/*
 * Runs the clock, link and measuring helpers against a fixed clock, a replaceable launcher and
 * elements with mocked measuring methods. `launchURL` looks up the registered launcher on each
 * call, so a test registers its own first. `restoreMocks` in vitest.config.ts undoes the spies
 * between tests, which is why none is restored here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../test/platform';
import type { TestPlatform } from '../test/platform';
import { urlLauncherPlatform } from './platform/url_launcher/url_launcher';
import type { UrlLauncher } from './platform/url_launcher/url_launcher';
import { getCurrentTimestamp, getWidgetBoundingBox, launchURL } from './vexaro_util';

describe('getCurrentTimestamp', () => {
  it('reads the device clock', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    const now = getCurrentTimestamp();
    expect(now.millisecondsSinceEpoch).toBe(1_700_000_000_123);
    // Only `Date.now` is fixed, so the microsecond part is checked for its range, not its value.
    expect(now.microsecondOfMillisecond).toBeGreaterThanOrEqual(0);
    expect(now.microsecondOfMillisecond).toBeLessThan(1000);
  });
});

describe('launchURL', () => {
  let platform: TestPlatform;
  // The exact `launched` lists below need a fresh record for every test.
  beforeEach(() => {
    platform = installTestPlatform();
  });

  function registerLauncher(launch: UrlLauncher['launch']) {
    urlLauncherPlatform.register({ launch });
  }

  it('hands the parsed address to the launcher', async () => {
    await launchURL('mailto:help@example.org?subject=Hello%20there');
    expect(platform.urlLauncher.launched).toEqual([
      'mailto:help@example.org?subject=Hello%20there',
    ]);
  });

  it('completes normally when the launcher found no handler', async () => {
    registerLauncher(() => Promise.resolve({ completed: false }));
    await expect(launchURL('https://example.org/donate')).resolves.toBeUndefined();
  });

  it('rejects an unparsable address with the parser error and launches nothing', async () => {
    // Catching at once turns the rejection into a value, so class and message can both be checked.
    // Parsing happens before the `try` in `launchURL`, hence no "Could not launch" prefix.
    const failure = launchURL('http://[::1').catch((error: unknown) => error);
    const error = await failure;
    expect(error).toBeInstanceOf(TypeError);
    expect(String((error as Error).message)).not.toMatch(/^Could not launch /);
    expect(platform.urlLauncher.launched).toEqual([]);
  });

  it.each([
    ['an Error', new Error('no activity'), 'Error: no activity'],
    ['a plain text', 'busy', 'busy'],
  ])('turns a launcher that throws %s into one error text', async (_kind, thrown, shown) => {
    // `String(error)` makes the text: an Error brings its "Error: " prefix along, a thrown string
    // stands as it is.
    registerLauncher(() => Promise.reject(thrown));
    await expect(launchURL('https://example.org/privacy')).rejects.toThrow(
      new Error(`Could not launch https://example.org/privacy: ${shown}`),
    );
  });
});

// jsdom lays nothing out, so the box itself is checked in Chromium: the end-to-end test of the
// share sheet opens it at the Share button's box.
describe('getWidgetBoundingBox', () => {
  function attached(): HTMLElement {
    const element = document.createElement('div');
    document.body.append(element);
    return element;
  }

  // Each case is a function, so its element and spies are made while the test runs, not when the
  // table is built, where `restoreMocks` could undo them too early.
  it.each([
    ['no element', () => null],
    ['an element not in the document', () => document.createElement('div')],
    [
      'an element that generates no box (display: contents)',
      () => {
        const element = attached();
        element.style.display = 'contents';
        // The empty list is what gives null here; the helper never reads the style.
        vi.spyOn(element, 'getClientRects').mockReturnValue([] as unknown as DOMRectList);
        return element;
      },
    ],
    [
      'an element whose measuring fails',
      () => {
        const element = attached();
        // One rectangle gets past the length check, so the throwing `getBoundingClientRect` is
        // reached and its error ends as null.
        vi.spyOn(element, 'getClientRects').mockReturnValue([
          new DOMRect(0, 0, 10, 10),
        ] as unknown as DOMRectList);
        vi.spyOn(element, 'getBoundingClientRect').mockImplementation(() => {
          throw new Error('not laid out');
        });
        return element;
      },
    ],
  ])('gives none for %s', (_case, element) => {
    expect(getWidgetBoundingBox(element())).toBeNull();
  });
});
