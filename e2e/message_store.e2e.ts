import { expect, test } from '@playwright/test';
import { isChunkOf, STORE_CHUNKS } from '../scripts/lib/app_facts.mjs';
import { embeddedDocuments } from '../scripts/lib/firestore_emulator.mjs';
import { bannerLoaded, selectionSettled } from './support/app';

// A build without a Firebase configuration reads the collection shipped with the app.
const texts = embeddedDocuments().map(({ fields }) => String(fields['Sorevan']?.['stringValue']));

test('a first start shows a message of the embedded collection and asks no other origin', async ({
  page,
  baseURL,
}) => {
  const elsewhere: string[] = [];
  const scripts: string[] = [];
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    if (url.origin !== new URL(baseURL ?? '').origin) elsewhere.push(sent.url());
    if (sent.resourceType() === 'script') scripts.push(url.pathname);
  });

  await page.goto('/');
  // The start-up work is over: whatever it would ask of another origin, it has asked.
  await selectionSettled(page);
  await bannerLoaded(page);

  expect(texts).toContain(await page.getByTestId('message').textContent());
  expect(scripts.some((path) => isChunkOf(path, [STORE_CHUNKS.embeddedMessages]))).toBe(true);
  expect(scripts.some((path) => isChunkOf(path, [STORE_CHUNKS.firestoreRunner]))).toBe(false);
  expect(elsewhere).toEqual([]);
});
