// One run of a case in Chromium: a fresh browser context, the case's stored state, the page's
// own paint and resource timings, and the requests it made. What the run returns is raw; the
// sizes and the summary are worked out elsewhere.
import { isChunkOf } from '../lib/app_facts.mjs';
import {
  CONDITIONS,
  MESSAGE_TEXTS,
  preferencesFor,
  TODAYS_TEXT,
  YESTERDAYS_TEXT,
} from './cases.mjs';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').BrowserContext} BrowserContext */
/** @typedef {import('./cases.mjs').BenchCase} BenchCase */
/** @typedef {import('../../e2e/fixtures/firestore_fixture.mjs').FirestoreFixture} FirestoreFixture */

/**
 * What the page itself records, in milliseconds from navigation start.
 * @typedef {object} PageRecord
 * @property {{ renderTime: number, text: string | null } | null} element the message element's
 *   Element Timing entry
 * @property {{ time: number, isMessage: boolean } | null} lcp the last largest contentful paint
 * @property {string | null} firstText the message element's first text
 * @property {string | null} changedText the text that replaced the stored one (new-day starts)
 * @property {number | null} changedPaint when the frame after that change was painted
 * @property {number | null} appFrame when the app's own frame replaced the static first frame
 */

/**
 * A resource the page loaded, from Resource Timing.
 * @typedef {object} Resource
 * @property {string} name its URL
 * @property {number} startTime
 * @property {number} transferSize
 * @property {number} encodedBodySize
 * @property {number} duration
 */

/**
 * One run of one case.
 * @typedef {object} Run
 * @property {number} time when the message was painted
 * @property {string} source what measured `time`
 * @property {Resource[]} resources
 * @property {number} documentTransfer the document's own transfer size
 * @property {number} scriptReceived when the app's entry script had arrived
 * @property {number} scriptsRun when the module scripts had run (DOMContentLoaded)
 * @property {number | null} appFrame when the app drew its own frame
 * @property {number} storeReads runQuery requests the page sent
 * @property {number} fixtureReads runQuery requests the fixture received
 * @property {number} storeChunks store chunks the page fetched
 * @property {string[]} consoleLines
 */

/** @typedef {{ url: string }} Server */

const RUN_QUERY = /:runQuery(?:\?|$)/;
const ENTRY_SCRIPT = /\/assets\/index-[^/]*\.js$/;

/**
 * Runs in the page before any of its scripts: seeds the preferences and watches the message
 * element. Element Timing gives the first paint of its text; for a text that changes later (a
 * new day), the time is taken after the frame that shows the change: a task posted from the
 * next animation frame callback runs once that frame is painted.
 * @param {{ preferences: Record<string, string>, previousText: string | null }} options
 */
export function instrumentPage({ preferences, previousText }) {
  for (const [key, value] of Object.entries(preferences)) localStorage.setItem(key, value);
  /** @type {PageRecord} */
  const bench = {
    element: null,
    lcp: null,
    firstText: null,
    changedText: null,
    changedPaint: null,
    appFrame: null,
  };
  window.__bench = bench;
  // Element Timing and LCP entries carry their element; the DOM library's types do not say so.
  /** @typedef {PerformanceEntry & { identifier?: string, renderTime: number, element?: Element | null }} PaintEntry */
  new PerformanceObserver((list) => {
    for (const entry of /** @type {PaintEntry[]} */ (list.getEntries())) {
      if (entry.identifier === 'message' && bench.element === null) {
        // The element has gone when the app replaced the static first frame before this ran.
        bench.element = { renderTime: entry.renderTime, text: entry.element?.textContent ?? null };
      }
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of /** @type {PaintEntry[]} */ (list.getEntries())) {
      bench.lcp = {
        time: entry.renderTime || entry.startTime,
        isMessage: entry.element?.closest?.('[data-testid="message"]') != null,
      };
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const check = () => {
    const element = document.querySelector('[data-testid="message"]');
    if (element === null) return;
    const text = element.textContent ?? '';
    if (text !== '') bench.firstText ??= text;
    // The app has drawn its own frame once the static one of index.html has gone.
    if (bench.appFrame === null && document.querySelector('[data-first-frame]') === null) {
      bench.appFrame = performance.now();
    }
    if (
      previousText !== null &&
      bench.changedText === null &&
      text !== '' &&
      text !== previousText
    ) {
      bench.changedText = text;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          bench.changedPaint = performance.now();
        };
        channel.port2.postMessage(null);
      });
    }
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
}

/**
 * A fresh context at the phone's viewport: empty cache and storage, no service worker (the
 * Android app registers none, and one installing during a run would measure its precaching).
 * @param {Browser} browser
 */
export function newPhoneContext(browser) {
  return browser.newContext({
    viewport: CONDITIONS.viewport,
    deviceScaleFactor: CONDITIONS.deviceScale,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
}

/**
 * Loads the case's page once and returns what it measured. Throws when the page painted no
 * message, or not the one the case expects.
 * @param {Browser} browser
 * @param {Record<string, Server>} servers by app kind
 * @param {FirestoreFixture} fixture
 * @param {BenchCase} benchCase
 * @returns {Promise<Run>}
 */
export async function runOnce(browser, servers, fixture, benchCase) {
  const context = await newPhoneContext(browser);
  try {
    const newDay = benchCase.stored === 'new-day';
    await context.addInitScript(instrumentPage, {
      preferences: preferencesFor(benchCase.stored),
      previousText: newDay ? YESTERDAYS_TEXT : null,
    });
    const page = await context.newPage();
    /** @type {{ url: string, method: string }[]} */
    const requests = [];
    /** @type {string[]} */
    const consoleLines = [];
    page.on('request', (request) =>
      requests.push({ url: request.url(), method: request.method() }),
    );
    page.on('console', (message) => consoleLines.push(message.text()));
    page.on('pageerror', (error) => consoleLines.push(`page error: ${error.message}`));
    if (benchCase.app === 'firestore') {
      fixture.reset();
      fixture.setBehaviour({ delayMs: CONDITIONS.storeDelayMs });
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CONDITIONS.cpuSlowdown });

    const server = servers[benchCase.app];
    if (server === undefined) throw new Error(`No server for the ${benchCase.app} app`);
    await page.goto(`${server.url}/`, { waitUntil: 'load' });
    await page.waitForFunction(
      (newDay) => {
        const bench = window.__bench;
        if (bench === undefined) return false;
        return newDay
          ? bench.changedPaint !== null
          : bench.element !== null || bench.lcp?.isMessage === true;
      },
      newDay,
      { timeout: 20_000, polling: 50 },
    );
    // Long enough for the work after the first frame (the daily selection, the banner) to have
    // asked for anything it was going to.
    await page.waitForTimeout(800);
    const result = await page.evaluate(() => {
      const bench = window.__bench;
      if (bench === undefined) throw new Error('The page lost its benchmark record');
      const navigation = /** @type {PerformanceNavigationTiming | undefined} */ (
        performance.getEntriesByType('navigation')[0]
      );
      return {
        ...bench,
        resources: /** @type {PerformanceResourceTiming[]} */ (
          performance.getEntriesByType('resource')
        ).map((entry) => ({
          name: entry.name,
          startTime: entry.startTime,
          transferSize: entry.transferSize,
          encodedBodySize: entry.encodedBodySize,
          duration: entry.duration,
        })),
        documentTransfer: navigation?.transferSize ?? 0,
        // Module scripts run before DOMContentLoaded: its start is when the entry has run.
        scriptsRun: navigation?.domContentLoadedEventStart ?? 0,
      };
    });
    const time = newDay
      ? result.changedPaint
      : (result.element?.renderTime ?? (result.lcp?.isMessage ? result.lcp.time : null));
    if (time === null || !(time > 0)) throw new Error(`${benchCase.title}: no paint time`);
    // Element Timing reports text only, so the text first written is the one painted.
    const shown = newDay ? result.changedText : (result.element?.text ?? result.firstText);
    const expected = newDay ? MESSAGE_TEXTS.has(shown ?? '') : shown === TODAYS_TEXT;
    if (!expected) throw new Error(`${benchCase.title}: painted "${shown}", not a message`);
    return {
      time,
      source: newDay ? 'frame after change' : result.element ? 'element timing' : 'LCP',
      resources: result.resources,
      documentTransfer: result.documentTransfer,
      scriptReceived: Math.max(
        0,
        ...result.resources
          .filter((entry) => ENTRY_SCRIPT.test(entry.name))
          .map((entry) => entry.startTime + entry.duration),
      ),
      scriptsRun: result.scriptsRun,
      appFrame: result.appFrame,
      storeReads: requests.filter((r) => r.method === 'POST' && RUN_QUERY.test(r.url)).length,
      fixtureReads: benchCase.app === 'firestore' ? fixture.requests().length : 0,
      storeChunks: requests.filter((r) => isChunkOf(new URL(r.url).pathname)).length,
      consoleLines,
    };
  } finally {
    await context.close();
  }
}

/**
 * The warm-up's checks that each build uses the message source its case is about and that the
 * page threw nothing.
 * @param {BenchCase} benchCase
 * @param {Run} run
 */
export function checkSource(benchCase, run) {
  const line = run.consoleLines.find((text) => text.startsWith('Messages: ')) ?? '';
  /** @type {Record<string, string>} */
  const sources = { embedded: 'embedded collection', firestore: 'Cloud Firestore' };
  const expected = sources[benchCase.app];
  if (expected !== undefined && !line.includes(expected)) {
    throw new Error(`${benchCase.title}: the app says "${line}", not the ${expected}`);
  }
  const errors = run.consoleLines.filter((text) => text.startsWith('page error'));
  if (errors.length > 0) throw new Error(`${benchCase.title}: ${errors.join('; ')}`);
}
