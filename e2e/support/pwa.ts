import type { Page } from '@playwright/test';

/**
 * Records every Content Security Policy violation of the page: the `securitypolicyviolation`
 * events of each document it loads and the browser's console reports of refused loads.
 */
export async function collectCspViolations(page: Page): Promise<() => Promise<string[]>> {
  const reported: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (/Content Security Policy/i.test(text)) reported.push(text);
  });
  await page.addInitScript(() => {
    const key = '__cspViolations';
    const seen: string[] = JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[];
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'}`);
      sessionStorage.setItem(key, JSON.stringify(seen));
    });
  });
  return async () => {
    const fromEvents = await page.evaluate(
      () => JSON.parse(sessionStorage.getItem('__cspViolations') ?? '[]') as string[],
    );
    return [...fromEvents, ...reported];
  };
}

/**
 * Waits until the page has loaded all it shows: the document and its subresources, every
 * picture and the fonts its texts use. A load the policy refuses is refused by then.
 */
export async function loadsFinished(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.readyState === 'complete' &&
      Array.from(document.images).every((image) => image.complete),
  );
  await page.evaluate(() => document.fonts.ready);
}

/** Waits until the service worker is active and controls the page. */
export async function serviceWorkerInControl(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
}

/** The same-origin paths (no query) the page's caches hold, across all caches. */
export function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  });
}

/** The policy the built page declares in its meta tag, directive by directive. */
export async function declaredPolicy(page: Page): Promise<Map<string, string[]>> {
  const content = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  return new Map(
    (content ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0] !== '')
      .map(([name = '', ...values]) => [name, values]),
  );
}
