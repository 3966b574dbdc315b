// One run of a case in Chromium: a fresh browser context, the case's stored state, the page's
// own paint and resource timings, and the requests it made. What the run returns is raw; the
// sizes and the summary are worked out elsewhere.
import {
  chunkPattern,
  isChunkOf,
  LATER_CHUNKS,
  MESSAGE_FONT_FAMILY,
  START_CHUNK,
} from '../lib/app_facts.mjs';
// TypeScript with no syntax of its own: Node 22 (node_modules/.bin/node, which runs the bench)
// loads it as it is.
import { FIRST_FRAME_ATTRIBUTE, withAttribute } from '../../src/first_frame/protocol.ts';
import {
  CONDITIONS,
  MESSAGE_TEXTS,
  preferencesFor,
  SETTLED_TAP_AT_MS,
  TODAYS_TEXT,
  YESTERDAYS_TEXT,
} from './cases.mjs';

/** The selector of the static first frame, which the app's own frame replaces. */
export const STATIC_FRAME = withAttribute(FIRST_FRAME_ATTRIBUTE);

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').BrowserContext} BrowserContext */
/** @typedef {import('./cases.mjs').BenchCase} BenchCase */
/** @typedef {import('../../e2e/fixtures/fault_proxy.mjs').FaultProxy} FaultProxy */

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
 * @property {number | null} ownFace when the frame was painted in which the message first stood
 *   on a shown page with its text, set in its own face (the face loaded, the element's style
 *   naming it)
 * @property {TapRecord} tap the one tap of the run: the first tap of a tap case, the settled tap
 *   of a same-day case
 */

/**
 * A tap and its answer, in milliseconds from navigation start.
 * @typedef {object} TapRecord
 * @property {import('./cases.mjs').TapTarget | null} target the button tapped, once it is
 * @property {number | null} at when the tap came: for the first tap, the task after the frame
 *   that first showed the button; for the settled tap, the input event's own time
 * @property {number | null} frameShownAt when the button was first in a shown frame
 * @property {'static' | 'app' | null} frame which frame the first tap landed on
 * @property {number | null} answerSeen when the page or the sheet was first in the document
 * @property {number | null} answered when the frame after that was painted
 * @property {{ processingStart: number, processingEnd: number } | null} click the Event Timing
 *   entry of the tap's click: when its first listener started and its last one (with the
 *   microtasks they queued, such as the render they asked for) had ended
 * @property {number | null} clickPainted when the frame after the click's handling was painted:
 *   on the script-free page, where the tap opens nothing, its answer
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
 * @property {number | null} ownFace when the frame after the message first stood in its own face
 *   was painted (same-day starts)
 * @property {Resource[]} resources
 * @property {number} documentTransfer the document's own transfer size
 * @property {number} scriptReceived when the app's entry script had arrived
 * @property {number} scriptsRun when the module scripts had run (DOMContentLoaded)
 * @property {number | null} appFrame when the app drew its own frame (committed it to the page)
 * @property {number | null} appFramePainted when the frame after that was painted: the page
 *   takes input
 * @property {StartSteps} steps where the time to the app's own frame went
 * @property {TapSteps | null} firstTap a tap case's tap and where the time to its answer went
 * @property {number | null} settledTap a same-day case's tap once settled: from the input event
 *   to the painted page, in milliseconds; for the script-free page, the same tap to the frame
 *   after its click painted
 * @property {SettledTapSteps | null} settledTapSteps where that tap's time went
 * @property {number} storeReads runQuery requests the page sent
 * @property {number} fixtureReads runQuery requests the fault proxy in front of the emulator received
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

/**
 * Where the time to a settled tap's answer went, in milliseconds from its input event (the first
 * pointer down): the click's first listener starts (what the browser does before, the touch's
 * end and the gesture, is the same on the script-free page), the click has been handled, and the
 * frame with the answer has been painted.
 * @typedef {object} SettledTapSteps
 * @property {number | null} clickStarted
 * @property {number | null} clickHandled
 * @property {number} painted
 */

/**
 * Where the time to a first tap's answer went, in milliseconds from navigation start.
 * @typedef {object} TapSteps
 * @property {number} tapped the tap (the button's first frame painted)
 * @property {'static' | 'app'} frame the frame the tap landed on
 * @property {number | null} appFrame the app's own frame committed
 * @property {number | null} codeReceived the code of the page or the sheet received
 * @property {number} answerSeen the page or the sheet in the document
 * @property {number} answered the frame with it painted
 */

/** @typedef {{ url: string }} Server */

const RUN_QUERY = /:runQuery(?:\?|$)/;
const ENTRY_SCRIPT = chunkPattern(START_CHUNK);
const FONT_FILE = /\.woff2$/;
/** The code that a tap on each button needs: the page's chunk, the web share sheet's. */
const TAP_CODE = {
  Settings: chunkPattern(LATER_CHUNKS.settingsPage),
  Share: chunkPattern(LATER_CHUNKS.shareSheet),
};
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
 *
 * With `firstTap`, the page taps that button itself (a click, as the browser makes of a tap) in
 * the task after the frame that first shows it, whichever frame that is; and for every tap, the
 * first tap's or one made later from outside (`tap.target` set first), it keeps when the page or
 * the sheet the tap opens came into the document and was painted. On a page where a tap opens
 * nothing (`clickIsAnswer`, the script-free page), the frame after the tap's click stands for
 * its answer.
 * @param {{ preferences: Record<string, string>, previousText: string | null,
 *   messageFontFamily: string, staticFrame: string,
 *   firstTap?: import('./cases.mjs').TapTarget | null, clickIsAnswer?: boolean }} options
 *   `staticFrame`: the selector of the static first frame (the page script gets no imports)
 */
export function instrumentPage({
  preferences,
  previousText,
  messageFontFamily,
  staticFrame: staticFrameSelector,
  firstTap = null,
  clickIsAnswer = false,
}) {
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
    ownFace: null,
    tap: {
      target: null,
      at: null,
      frameShownAt: null,
      frame: null,
      answerSeen: null,
      answered: null,
      click: null,
      clickPainted: null,
    },
  };
  window.__bench = bench;
  const { tap } = bench;
  /** A button of that name on a frame that is shown, or null. @param {string} name */
  const shownButton = (name) =>
    Array.from(
      /** @type {NodeListOf<HTMLButtonElement>} */ (
        document.querySelectorAll(`button[aria-label="${name}"]`)
      ),
    ).find((button) => button.closest('[hidden], [aria-hidden="true"]') === null) ?? null;
  /** Whether what a tap on the button opens is in the document. @param {string} name */
  const answerShown = (name) =>
    name === 'Settings'
      ? Array.from(document.querySelectorAll('[data-testid="settings-page"]')).some(
          (element) => element.closest('[hidden], [aria-hidden="true"]') === null,
        )
      : document.querySelector('dialog[open][aria-labelledby="vx-share-sheet-title"]') !== null;
  // A settled tap's time is its input event's: the first pointer down once the target is set.
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (tap.target !== null && tap.at === null) tap.at = event.timeStamp;
    },
    true,
  );
  /** @param {(time: number) => void} record */
  const afterNextPaint = (record) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => record(performance.now());
      channel.port2.postMessage(null);
    });
  if (clickIsAnswer) {
    document.addEventListener(
      'click',
      () => {
        if (tap.target === null || tap.at === null || tap.clickPainted !== null) return;
        afterNextPaint((time) => {
          tap.clickPainted ??= time;
        });
      },
      { capture: true, passive: true },
    );
  }
  // The tap's click as the browser timed it. Every tap's click takes longer than the shortest
  // duration the browser reports (16 ms): its next frame comes after it.
  new PerformanceObserver((list) => {
    for (const entry of /** @type {PerformanceEventTiming[]} */ (list.getEntries())) {
      if (entry.name !== 'click' || tap.at === null || tap.click !== null) continue;
      if (entry.startTime < tap.at) continue;
      tap.click = { processingStart: entry.processingStart, processingEnd: entry.processingEnd };
    }
  }).observe(
    /** @type {PerformanceObserverInit} */ (
      /** @type {unknown} */ ({ type: 'event', durationThreshold: 16 })
    ),
  );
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
  // "In its own face, next frame": checked in every animation frame, as a style sheet or a font
  // that arrives changes the page without a mutation; the task after the frame in which it
  // first holds runs once that frame is painted. Same on every page measured.
  const ownFaceLoaded = () => {
    let loaded = false;
    document.fonts.forEach((face) => {
      if (face.family.replace(/["']/g, '') === messageFontFamily && face.status === 'loaded') {
        loaded = true;
      }
    });
    return loaded;
  };
  const watchOwnFace = () => {
    const element = document.querySelector('[data-testid="message"]');
    const text = element?.textContent ?? '';
    if (
      element !== null &&
      text !== '' &&
      text !== previousText &&
      element.closest('[hidden]') === null &&
      getComputedStyle(element).fontFamily.replace(/["']/g, '').startsWith(messageFontFamily) &&
      ownFaceLoaded()
    ) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        bench.ownFace ??= performance.now();
      };
      channel.port2.postMessage(null);
      return;
    }
    requestAnimationFrame(watchOwnFace);
  };
  requestAnimationFrame(watchOwnFace);
  const checkTap = () => {
    if (firstTap !== null && tap.frameShownAt === null && shownButton(firstTap) !== null) {
      tap.frameShownAt = performance.now();
      afterNextPaint((time) => {
        // The app may have replaced the static frame since: the button shown now is tapped.
        const button = shownButton(firstTap);
        if (button === null) return;
        tap.target = firstTap;
        tap.at = time;
        tap.frame = button.closest(staticFrameSelector) === null ? 'app' : 'static';
        button.click();
        checkTap();
      });
    }
    if (tap.target !== null && tap.answerSeen === null && answerShown(tap.target)) {
      tap.answerSeen = performance.now();
      afterNextPaint((time) => {
        tap.answered = time;
      });
    }
  };
  const check = () => {
    checkTap();
    const element = document.querySelector('[data-testid="message"]');
    if (element === null) return;
    const text = element.textContent ?? '';
    if (text !== '') bench.firstText ??= text;
    const staticFrame = document.querySelector(staticFrameSelector);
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
    attributeFilter: ['hidden', 'open', 'aria-hidden'],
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
 * Runs in the page: resolves once its record has what the case measures, rejects after 20 s.
 * @param {{ newDay: boolean, tapCase: boolean }} options
 * @returns {Promise<void>}
 */
function untilRecorded({ newDay, tapCase }) {
  const recorded = () => {
    const bench = window.__bench;
    if (bench === undefined) return false;
    if (tapCase) return bench.tap.answered !== null && bench.appFramePainted !== null;
    return newDay
      ? bench.changedPaint !== null
      : (bench.element !== null || bench.lcp?.isMessage === true) &&
          bench.appFramePainted !== null &&
          bench.ownFace !== null;
  };
  const until = performance.now() + 20_000;
  return new Promise((resolve, reject) => {
    const poll = () => {
      if (recorded()) resolve();
      else if (performance.now() > until) reject(new Error('the page recorded no paint in 20 s'));
      else setTimeout(poll, 50);
    };
    poll();
  });
}

/**
 * Loads the case's page once and returns what it measured. Throws when the page painted no
 * message, or not the one the case expects.
 * @param {Browser} browser
 * @param {Record<string, Server>} servers by app kind
 * @param {FaultProxy} fixture the store's host: the fault proxy in front of the emulator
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
      staticFrame: STATIC_FRAME,
      firstTap: benchCase.tap ?? null,
      clickIsAnswer: benchCase.app === 'baseline',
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
      fixture.setFault({ delayMs: CONDITIONS.storeDelayMs });
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CONDITIONS.cpuSlowdown });

    const server = servers[benchCase.app];
    if (server === undefined) throw new Error(`No server for the ${benchCase.app} app`);
    await page.goto(`${server.url}/`, { waitUntil: 'load' });
    // Asked through the CDP session, not with Playwright's waitForFunction: that installs
    // Playwright's own script in the page first, which takes the main thread for 50-100 ms with
    // the CPU slowed down, and it would do so while the start is still being measured (the load
    // event comes before the app's frame when start-up awaits a dynamic import).
    const { exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression: `(${untilRecorded})(${JSON.stringify({ newDay, tapCase: benchCase.tap !== undefined })})`,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails !== undefined) {
      throw new Error(
        `${benchCase.title}: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`,
      );
    }
    // The work after the first frame has asked for all it was going to: the daily selection
    // has settled (its read and writes done) and the banner shows its ad. The baseline page has
    // neither.
    if (benchCase.app !== 'baseline') {
      await page.waitForSelector('[data-daily-selection="settled"]', {
        state: 'attached',
        timeout: 20_000,
      });
      // Under a pushed page the Home page's banner is in the document but not shown.
      await page.waitForSelector('[data-testid="test-ad-creative"]', {
        state: 'attached',
        timeout: 20_000,
      });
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
    // What the start loaded is taken before the settled tap, which loads more.
    const settled = benchCase.stored === 'same-day' && !benchCase.tap;
    const settledTapSteps = settled ? await tapOnceSettled(page) : null;
    const painted = benchCase.tap
      ? { time: result.tap.answered, source: `${benchCase.tap} answered`, text: TODAYS_TEXT }
      : newDay
        ? { time: result.changedPaint, source: 'frame after change', text: result.changedText }
        : messagePaint(result, TODAYS_TEXT);
    const time = painted?.time ?? null;
    if (painted === null || time === null || !(time > 0)) {
      throw new Error(`${benchCase.title}: no paint time`);
    }
    // Element Timing reports text only, so the text first written is the one painted.
    const shown = painted.text;
    const expected = newDay ? MESSAGE_TEXTS.has(shown ?? '') : shown === TODAYS_TEXT;
    const { tap } = result;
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
      ownFace: newDay || benchCase.tap ? null : result.ownFace,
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
      firstTap:
        benchCase.tap && tap.at !== null && tap.answerSeen !== null && tap.answered !== null
          ? {
              tapped: tap.at,
              frame: tap.frame ?? 'app',
              appFrame: result.appFrame,
              codeReceived: receivedBy(TAP_CODE[benchCase.tap], Infinity),
              answerSeen: tap.answerSeen,
              answered: tap.answered,
            }
          : null,
      settledTap: settledTapSteps?.painted ?? null,
      settledTapSteps,
      storeReads: requests.filter((r) => r.method === 'POST' && RUN_QUERY.test(r.url)).length,
      fixtureReads:
        benchCase.app === 'firestore'
          ? fixture.requests().filter((request) => request.method === 'runQuery').length
          : 0,
      storeChunks: requests.filter((r) => isChunkOf(new URL(r.url).pathname)).length,
      consoleLines,
    };
  } finally {
    await context.close();
  }
}

/**
 * Taps Settings as a person would, by touch, once the start has settled and at least
 * `SETTLED_TAP_AT_MS` after navigation start, and waits for the page to be painted (on the
 * script-free page, for the frame after the click).
 * @param {import('@playwright/test').Page} page
 * @returns {Promise<SettledTapSteps>} from the input event, in milliseconds
 */
async function tapOnceSettled(page) {
  await page.waitForFunction((at) => performance.now() >= at, SETTLED_TAP_AT_MS, {
    polling: 50,
  });
  const box = await page.getByRole('button', { name: 'Settings' }).boundingBox();
  if (box === null) throw new Error('The Settings button is not on screen');
  await page.evaluate(() => {
    const bench = window.__bench;
    if (bench !== undefined) bench.tap.target = 'Settings';
  });
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const answer = await page.waitForFunction(
    () => {
      const tap = window.__bench?.tap;
      const painted = tap?.answered ?? tap?.clickPainted;
      if (tap?.at == null || painted == null) return false;
      // The browser reports the click's timing a frame or so after it: a second is plenty.
      if (tap.click === null && performance.now() < painted + 1000) return false;
      const since = (/** @type {number | undefined} */ time) =>
        time === undefined ? null : time - /** @type {number} */ (tap.at);
      return {
        clickStarted: since(tap.click?.processingStart),
        clickHandled: since(tap.click?.processingEnd),
        painted: painted - tap.at,
      };
    },
    undefined,
    { timeout: 20_000, polling: 50 },
  );
  return /** @type {SettledTapSteps} */ (await answer.jsonValue());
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
