import type { Locator, Page } from '@playwright/test';

/** Preference keys as the web storage holds them ("CapacitorStorage." + key), values as JSON text. */
export const storageKey = (key: string) => `CapacitorStorage.${key}`;

export interface StoredState {
  firstTimeLoad?: boolean;
  activeSorevanText?: string;
  activeSorevanNum?: number;
  /** Milliseconds since the epoch. */
  activeSorevanSetDate?: number;
}

/** Seeds typed preferences before the app's first script runs, once per browser tab. */
export function seedPreferences(page: Page, state: StoredState) {
  const raw: Record<string, string> = {};
  for (const [field, value] of Object.entries(state)) raw[`vx_${field}`] = JSON.stringify(value);
  return seedRawPreferences(page, raw);
}

/** Seeds stored texts exactly as given (key without the storage prefix), once per browser tab. */
export async function seedRawPreferences(page: Page, raw: Record<string, string>) {
  const entries = Object.fromEntries(Object.entries(raw).map(([k, v]) => [storageKey(k), v]));
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem('__seeded') === '1') return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, entries);
}

/** The app's preferences as stored, decoded. */
export async function readPreferences(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key?.startsWith('CapacitorStorage.vx_')) {
        const value = localStorage.getItem(key) ?? '';
        try {
          out[key.slice('CapacitorStorage.'.length)] = JSON.parse(value);
        } catch {
          out[key.slice('CapacitorStorage.'.length)] = value;
        }
      }
    }
    return out;
  });
}

/** Collects the console lines the page writes. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** The element's box on the page; fails the test when it is not laid out. */
export async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${String(locator)} has no box on the page`);
  return box;
}

/**
 * Replaces `window.open` before the app loads, so that web links are recorded instead of opening
 * a tab. Returns a reader of the addresses opened so far.
 */
export async function recordOpenedPages(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.defineProperty(window, '__opened', { value: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}
