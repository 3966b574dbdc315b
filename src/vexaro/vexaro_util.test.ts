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
    expect(now.microsecondOfMillisecond).toBeGreaterThanOrEqual(0);
    expect(now.microsecondOfMillisecond).toBeLessThan(1000);
  });
});

describe('launchURL', () => {
  let platform: TestPlatform;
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
    registerLauncher(() => Promise.reject(thrown));
    await expect(launchURL('https://example.org/privacy')).rejects.toThrow(
      new Error(`Could not launch https://example.org/privacy: ${shown}`),
    );
  });
});

describe('getWidgetBoundingBox', () => {
  function attached(tag = 'div'): HTMLElement {
    const element = document.createElement(tag);
    document.body.append(element);
    return element;
  }

  function laidOut(element: HTMLElement, rect: DOMRect): HTMLElement {
    vi.spyOn(element, 'getClientRects').mockReturnValue([rect] as unknown as DOMRectList);
    vi.spyOn(element, 'getBoundingClientRect').mockReturnValue(rect);
    return element;
  }

  it('gives the element box in view coordinates', () => {
    const button = laidOut(attached('button'), new DOMRect(24, 100, 180, 60));
    expect(getWidgetBoundingBox(button)).toEqual({ left: 24, top: 100, width: 180, height: 60 });
  });

  it.each([
    ['no element', () => null],
    ['an element not in the document', () => document.createElement('div')],
    [
      'an element that generates no box (display: contents)',
      () => {
        const element = attached();
        element.style.display = 'contents';
        vi.spyOn(element, 'getClientRects').mockReturnValue([] as unknown as DOMRectList);
        return element;
      },
    ],
    [
      'an element whose measuring fails',
      () => {
        const element = laidOut(attached(), new DOMRect(0, 0, 10, 10));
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
