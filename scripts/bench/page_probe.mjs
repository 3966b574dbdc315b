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
 * @property {number | null} appFramePainted when the frame after that was painted
 * @property {number | null} firstContentfulPaint
 * @property {string | null} staticText the static first frame's message when it was revealed
 * @property {number | null} messageFontLoaded when the message's font face had loaded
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
 * @property {number | null} appFrame when the app drew its own frame (committed it to the page)
 * @property {number | null} appFramePainted when the frame after that was painted: the page
 *   takes input
 * @property {StartSteps} steps where the time to the app's own frame went
 * @property {number} storeReads runQuery requests the page sent
 * @property {number} fixtureReads runQuery requests the fixture received
 * @property {number} storeChunks store chunks the page fetched
 * @property {string[]} consoleLines
 */

/**
 * The start's steps, in milliseconds from navigation start (null where the run has none): the
 * app's script received, its first module starting to run (the gap before it is compiling and
 * waiting for the page to be parsed), every module run, the persisted state restored (Firebase
 * and the preferences), the first render committed; and the first frame's fonts received and
 * the first contentful paint.
 * @typedef {object} StartSteps
 * @property {number | null} received
 * @property {number | null} started
 * @property {number | null} modulesRun
 * @property {number | null} stateRestored
 * @property {number | null} rendered
 * @property {number | null} fontsReceived
 * @property {number | null} firstContentfulPaint the page's first paint with content: the static
 *   first frame's, unless the app's frame came first
 */

/** @typedef {{ url: string }} Server */

const RUN_QUERY = /:runQuery(?:\?|$)/;
const ENTRY_SCRIPT = /\/assets\/index-[^/]*\.js$/;
const FONT_FILE = /\.woff2$/;
/** The family the message is set in; the static frame shows it once this face has loaded. */
export const MESSAGE_FONT_FAMILY = 'Satisfy';

/**
 * Runs in the page before any of its scripts: seeds the preferences and watches the message
 * element. Element Timing gives the first paint of its text; for a text that changes later (a
 * new day), the time is taken after the frame that shows the change: a task posted from the
 * next animation frame callback runs once that frame is painted. The same gives the paint of the
 * app's own frame.
 *
 * The browser reports an element's paint only if the element is still in the page when it gets
 * to it: when the app replaces the static first frame soon after it was painted, on a busy main
 * thread, the static message's entry can be lost. For that case the page also keeps the first
 * contentful paint, the static frame's message as it was revealed and when the message's font
 * had loaded (see `messagePaint`).
 * @param {{ preferences: Record<string, string>, previousText: string | null,
 *   messageFontFamily: string }} options
 */
export function instrumentPage({ preferences, previousText, messageFontFamily }) {
  for (const [key, value] of Object.entries(preferences)) localStorage.setItem(key, value);
  /** @type {PageRecord} */
  const bench = {
    element: null,
    lcp: null,
    firstText: null,
    changedText: null,
    changedPaint: null,
    appFrame: null,
    appFramePainted: null,
    firstContentfulPaint: null,
    staticText: null,
    messageFontLoaded: null,
  };
  window.__bench = bench;
  /** @param {(time: number) => void} record */
  const afterNextPaint = (record) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => record(performance.now());
      channel.port2.postMessage(null);
    });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') bench.firstContentfulPaint ??= entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const fontLoaded = () => {
    if (bench.messageFontLoaded !== null) return;
    document.fonts.forEach((face) => {
      if (face.family.replace(/["']/g, '') === messageFontFamily && face.status === 'loaded') {
        bench.messageFontLoaded ??= performance.now();
      }
    });
  };
  document.fonts.addEventListener('loadingdone', fontLoaded);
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
    const staticFrame = document.querySelector('[data-first-frame]');
    if (staticFrame instanceof HTMLElement && !staticFrame.hidden) {
      bench.staticText ??= text;
      fontLoaded();
    }
    // The app has drawn its own frame once the static one of index.html has gone.
    if (bench.appFrame === null && staticFrame === null) {
      bench.appFrame = performance.now();
      afterNextPaint((time) => {
        bench.appFramePainted = time;
      });
    }
    if (
      previousText !== null &&
      bench.changedText === null &&
      text !== '' &&
      text !== previousText
    ) {
      bench.changedText = text;
      afterNextPaint((time) => {
        bench.changedPaint = time;
      });
    }
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['hidden'],
  });
}

/**
 * When a same-day start first painted its message, and what measured it. Element Timing or the
 * largest contentful paint when the browser reported the message; the first contentful paint when
 * that was the static first frame's (before the app's frame), the frame had been revealed with
 * today's message and the message's font had loaded by then: the static frame is revealed whole,
 * in one go, before its first paint, so that paint showed the message in its own font.
 * Whichever of these came first counts. Pure, for the summary's tests.
 * @param {Pick<PageRecord, 'element' | 'lcp' | 'appFrame' | 'firstContentfulPaint' |
 *   'staticText' | 'messageFontLoaded' | 'firstText'>} record
 * @param {string} expectedText
 * @returns {{ time: number, source: string, text: string | null } | null}
 */
export function messagePaint(record, expectedText) {
  /** @type {{ time: number, source: string, text: string | null }[]} */
  const candidates = [];
  if (record.element !== null) {
    candidates.push({
      time: record.element.renderTime,
      source: 'element timing',
      text: record.element.text ?? record.firstText,
    });
  } else if (record.lcp?.isMessage) {
    candidates.push({ time: record.lcp.time, source: 'LCP', text: record.firstText });
  }
  const fcp = record.firstContentfulPaint;
  if (
    fcp !== null &&
    record.staticText === expectedText &&
    (record.appFrame === null || fcp < record.appFrame) &&
    record.messageFontLoaded !== null &&
    record.messageFontLoaded <= fcp
  ) {
    candidates.push({ time: fcp, source: 'first contentful paint', text: record.staticText });
  }
  return candidates.reduce(
    (first, candidate) => (first === null || candidate.time < first.time ? candidate : first),
    /** @type {{ time: number, source: string, text: string | null } | null} */ (null),
  );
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
      messageFontFamily: MESSAGE_FONT_FAMILY,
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
          : (bench.element !== null || bench.lcp?.isMessage === true) &&
              bench.appFramePainted !== null;
      },
      newDay,
      { timeout: 20_000, polling: 50 },
    );
    // The work after the first frame has asked for all it was going to: the daily selection
    // has settled (its read and writes done) and the banner shows its ad. The baseline page has
    // neither.
    if (benchCase.app !== 'baseline') {
      await page.waitForSelector('[data-daily-selection="settled"]', {
        state: 'attached',
        timeout: 20_000,
      });
      await page.waitForSelector('[data-testid="test-ad-creative"]', { timeout: 20_000 });
    }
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
        marks: Object.fromEntries(
          performance.getEntriesByType('mark').map((mark) => [mark.name, mark.startTime]),
        ),
      };
    });
    const painted = newDay
      ? { time: result.changedPaint, source: 'frame after change', text: result.changedText }
      : messagePaint(result, TODAYS_TEXT);
    const time = painted?.time ?? null;
    if (painted === null || time === null || !(time > 0)) {
      throw new Error(`${benchCase.title}: no paint time`);
    }
    // Element Timing reports text only, so the text first written is the one painted.
    const shown = painted.text;
    const expected = newDay ? MESSAGE_TEXTS.has(shown ?? '') : shown === TODAYS_TEXT;
    if (!expected) throw new Error(`${benchCase.title}: painted "${shown}", not a message`);
    /** @param {RegExp} pattern @param {number} until */
    const receivedBy = (pattern, until) => {
      const ends = result.resources
        .filter((entry) => pattern.test(entry.name) && entry.startTime <= until)
        .map((entry) => entry.startTime + entry.duration);
      return ends.length === 0 ? null : Math.max(...ends);
    };
    /** @param {string} step */
    const mark = (step) => result.marks[`start:${step}`] ?? null;
    return {
      time,
      source: painted.source,
      resources: result.resources,
      documentTransfer: result.documentTransfer,
      scriptReceived: receivedBy(ENTRY_SCRIPT, Infinity) ?? 0,
      scriptsRun: result.scriptsRun,
      appFrame: result.appFrame,
      appFramePainted: result.appFramePainted,
      steps: {
        received: receivedBy(ENTRY_SCRIPT, Infinity),
        started: mark('script-start'),
        modulesRun: mark('script-run'),
        stateRestored: mark('state-restored'),
        rendered: mark('first-render'),
        fontsReceived: receivedBy(FONT_FILE, result.appFrame ?? Infinity),
        firstContentfulPaint: result.firstContentfulPaint,
      },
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
