import { readdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import type { Page, Response } from '@playwright/test';
import { TODAY_MORNING, bannerLoaded, seedPreferences, selectionSettled } from './support/app';
import {
  cachedUrls,
  collectCspViolations,
  declaredPolicy,
  loadsFinished,
  serviceWorkerInControl,
} from './support/pwa';

// The embedded build as an installable web app: one visit leaves everything the app needs in the
// service worker's cache, so the next start works without a network.
test.use({ serviceWorkers: 'allow' });

/**
 * The message was chosen 60,000 ms, one minute, before the time the page's clock is set to, so it
 * still counts as today's.
 */
const stored = {
  firstTimeLoad: false,
  activeSorevanText: 'Kept for the whole day, with or without a network.',
  activeSorevanNum: 12,
  activeSorevanSetDate: TODAY_MORNING.getTime() - 60_000,
};

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: TODAY_MORNING });
});

/** The Home page's start-up work is over and everything it shows has loaded. */
async function startUpDone(page: Page) {
  await selectionSettled(page);
  await bannerLoaded(page);
  await loadsFinished(page);
}

/**
 * The first visit: the stored message shows and the service worker takes control. Returns the
 * reader of the policy violations met since the visit began.
 */
async function firstVisit(page: Page) {
  // The collector and the preferences come before the navigation: violations during the load would
  // otherwise be missed, and the app would start without its stored message.
  const violations = await collectCspViolations(page);
  await seedPreferences(page, stored);
  await page.goto('/');
  await expect(page.getByText(stored.activeSorevanText)).toBeVisible();
  await startUpDone(page);
  await serviceWorkerInControl(page);
  return violations;
}

test('after one visit the app starts offline and shows the stored message', async ({
  page,
  context,
  baseURL,
}) => {
  const violations = await firstVisit(page);

  // The listeners are added after the first visit, so both lists hold traffic of the offline part
  // alone.
  await context.setOffline(true);
  const responses: Response[] = [];
  const failed: string[] = [];
  page.on('response', (response) => responses.push(response));
  page.on('requestfailed', (request) => failed.push(request.url()));
  const reloaded = await page.reload();

  expect(reloaded?.fromServiceWorker()).toBe(true);
  await expect(page.getByText(stored.activeSorevanText)).toBeVisible();
  await expect(page).toHaveTitle('Tolmira Sorevan');
  await startUpDone(page);
  const origin = new URL(baseURL ?? '').origin;
  // A response of the app's own origin that did not come through the worker ends up here, while a
  // request that got no answer ends up in the failed list. Both have to be empty.
  const fromNetwork = responses
    .filter((response) => new URL(response.url()).origin === origin)
    .filter((response) => !response.fromServiceWorker())
    .map((response) => response.url());
  expect(fromNetwork).toEqual([]);
  expect(failed).toEqual([]);

  // A deep link, opened for the first time while offline, gets the app too.
  const settings = await page.goto('/settings');
  expect(settings?.fromServiceWorker()).toBe(true);
  await expect(page).toHaveTitle('Tolmira Sorevan');
  await expect(page.locator('#root')).not.toBeEmpty();

  expect(await violations()).toEqual([]);
});

test('the service worker precaches every chunk, stylesheet, font and image of the build', async ({
  page,
}) => {
  await page.goto('/');
  await serviceWorkerInControl(page);

  // Cached addresses are cut down to their paths, so that "/assets/a.js" from the cache can be
  // compared with the file "a.js" in the build folder.
  const cached = new Set((await cachedUrls(page)).map((url) => new URL(url).pathname));
  const built = readdirSync('dist/assets')
    .filter((file) => /\.(js|css|woff2|png|svg|webp)$/.test(file))
    .map((file) => `/assets/${file}`);
  // Without this, an empty build folder would let the next check pass with nothing compared.
  expect(built.length).toBeGreaterThan(0);
  expect(built.filter((path) => !cached.has(path))).toEqual([]);
  for (const path of ['/index.html', '/manifest.webmanifest', '/icons/icon-192.png']) {
    expect(cached).toContain(path);
  }
});

test('the manifest describes an installable portrait app with its icons', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');

  const answer = await request.get(href ?? '');
  expect(answer.ok()).toBe(true);
  const manifest = (await answer.json()) as Record<string, unknown> & {
    icons: { src: string; sizes: string; type: string; purpose?: string }[];
  };
  // Compares the listed members only; the icons are checked separately below.
  expect(manifest).toMatchObject({
    name: 'Tolmira Sorevan',
    short_name: expect.stringMatching(/\S/),
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#180202',
    background_color: '#180202',
  });

  // An icon without a purpose counts as "any", the manifest's default: a 192x192 icon that names
  // none becomes "192x192 any".
  const purposes = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`);
  expect(purposes).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );
  // Compares what the manifest declares with the file the server really sends, so each icon needs
  // a single size such as "192x192".
  for (const icon of manifest.icons) {
    const image = await request.get(icon.src);
    expect(image.headers()['content-type'], icon.src).toBe(icon.type);
    const png = await image.body();
    // A PNG's header holds its width and height as big-endian words at bytes 16 and 20.
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
  }
});

test('the page allows its own origin only and runs without a policy violation', async ({
  page,
}) => {
  const violations = await firstVisit(page);
  await page.goto('/settings');
  await expect(page.locator('#root')).not.toBeEmpty();
  await loadsFinished(page);

  const policy = await declaredPolicy(page);
  expect(policy.get('connect-src')).toEqual(["'self'"]);
  for (const directive of ['default-src', 'worker-src']) {
    expect(policy.get(directive), directive).toEqual(["'self'"]);
  }
  // What is inline is allowed by its hash alone (first_frame.e2e.ts checks each hash).
  for (const directive of ['script-src', 'style-src']) {
    const [own, ...hashes] = policy.get(directive) ?? [];
    expect(own, directive).toBe("'self'");
    for (const source of hashes) expect(source, directive).toMatch(/^'sha256-[\w+/]+=*'$/);
  }
  expect(policy.get('object-src')).toEqual(["'none'"]);
  expect(await violations()).toEqual([]);
});
