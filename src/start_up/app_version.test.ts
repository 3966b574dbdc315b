/*
 * Checks that `newVersionServed` answers true only when the page fetched from the app's root names
 * a different module script than the one placed in this document's head, with `fetch` stubbed to
 * give each answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newVersionServed } from './app_version';

const page = (script: string) =>
  `<!doctype html><html><head><script type="module" crossorigin src="${script}"></script></head></html>`;

describe('newVersionServed', () => {
  let running: HTMLScriptElement;
  beforeEach(() => {
    running = document.createElement('script');
    running.type = 'module';
    running.setAttribute('src', '/assets/index-OLD111.js');
    document.head.append(running);
  });
  afterEach(() => {
    running.remove();
    vi.unstubAllGlobals();
  });

  // Answers are functions, so each `Response` is created when `fetch` is called. The full-address
  // case is equal because both sources are resolved against the base address first. The 503
  // carries a new script yet gives false, since the status is checked before the body.
  it.each([
    ['another start script', () => new Response(page('/assets/index-NEW222.js')), true],
    ['the same start script', () => new Response(page('/assets/index-OLD111.js')), false],
    [
      'the same one, written as a full address',
      () => new Response(page(`${location.origin}/assets/index-OLD111.js`)),
      false,
    ],
    ['a page without a start script', () => new Response('<p>Maintenance</p>'), false],
    ['a server error', () => new Response(page('/assets/index-NEW222.js'), { status: 503 }), false],
    ['no answer (offline)', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('the address serving %s: %s', async (_, answer, expected) => {
    const fetch = vi.fn(answer);
    vi.stubGlobal('fetch', fetch);
    expect(await newVersionServed()).toBe(expected);
    expect(fetch.mock.calls).toEqual([[new URL(`${location.origin}/`), { cache: 'no-store' }]]);
  });

  it('asks nothing of a document that runs no start script', async () => {
    // Without a running script the function returns before fetching.
    running.remove();
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    expect(await newVersionServed()).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });
});
