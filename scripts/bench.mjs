#!/usr/bin/env node
// The start-up benchmark. Builds the app twice (embedded collection; Firestore against the local
// fixture) into bench-results/, serves both and a script-free baseline page locally, and drives
// Chromium with the CPU slowed down 4x at a phone's viewport. Each case runs once to warm up and
// then --runs times (default 15), every run in a fresh browser context (empty cache, empty
// storage, no service worker), and the script prints median, minimum and maximum per case, the
// first frame's sizes and the store's reads, each against its target.
//   npm run bench [-- --runs 20] [-- --no-build]
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startFirestoreFixture } from '../e2e/fixtures/firestore_fixture.mjs';
import {
  isChunkOf,
  readEmbeddedCollection,
  storedPreferences as preferencesOf,
} from './lib/app_facts.mjs';
import { snapshotFirstFrame, writeBaseline } from './lib/bench_baseline.mjs';
import {
  buildApp,
  describeMachine,
  kB,
  option,
  RESULTS_DIR,
  table,
  verdict,
} from './lib/bench_common.mjs';
import { firestoreDefaults } from './lib/e2e_settings.mjs';
import { GZIP_LEVEL, serveStatic } from './lib/static_server.mjs';
import { requireChromium } from './lib/chromium.mjs';

const args = process.argv.slice(2);
const RUNS = Math.max(10, Number(option(args, '--runs', '15')));
const BUILD = !args.includes('--no-build');
const PORT = Number(process.env.BENCH_PORT ?? 4301);

const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 411, height: 823 };
const DEVICE_SCALE = 2.625;
const STORE_DELAY_MS = 100;

const TARGETS = {
  ratio: 1.25,
  firstFrameScriptBytes: 90 * 1024,
  firstFrameMediaBytes: 250 * 1024,
};

const DIRS = {
  embedded: join(RESULTS_DIR, 'dist-embedded'),
  firestore: join(RESULTS_DIR, 'dist-firestore'),
  baseline: join(RESULTS_DIR, 'baseline'),
};
const PORTS = { embedded: PORT, firestore: PORT + 1, baseline: PORT + 2, fixture: PORT + 3 };

const RUN_QUERY = /:runQuery(?:\?|$)/;

// --- stored state ------------------------------------------------------------------------------

const collection = readEmbeddedCollection();
const messageTexts = new Set(collection.documents.map((document) => document.fields.Sorevan));
const todaysRecord = collection.documents[6].fields;
const YESTERDAYS_TEXT = 'Yesterday’s message, kept from the day before.';

/** Preferences as the web storage keeps them: "CapacitorStorage." + key, values as JSON text. */
function storedPreferences(kind) {
  const now = new Date();
  const yesterdayNoon = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12);
  const sameDay = kind === 'same-day';
  const fields = {
    firstTimeLoad: false,
    activeSorevanText: sameDay ? todaysRecord.Sorevan : YESTERDAYS_TEXT,
    activeSorevanNum: todaysRecord.Count,
    activeSorevanSetDate: sameDay ? now.getTime() : yesterdayNoon.getTime(),
  };
  return preferencesOf(fields);
}

/**
 * Runs in the page before any of its scripts: seeds the preferences and watches the message
 * element. Element Timing gives the first paint of its text; for a text that changes later (a
 * new day), the time is taken after the frame that shows the change: a task posted from the
 * next animation frame callback runs once that frame is painted.
 */
function instrumentPage({ preferences, previousText }) {
  for (const [key, value] of Object.entries(preferences)) localStorage.setItem(key, value);
  const bench = {
    element: null,
    lcp: null,
    firstText: null,
    changedText: null,
    changedPaint: null,
    appFrame: null,
  };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'message' && bench.element === null) {
        // The element has gone when the app replaced the static first frame before this ran.
        bench.element = { renderTime: entry.renderTime, text: entry.element?.textContent ?? null };
      }
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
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

// --- one run -----------------------------------------------------------------------------------

const CASES = [
  {
    id: '1',
    title: 'same-day start, embedded build',
    app: 'embedded',
    stored: 'same-day',
  },
  {
    id: '1f',
    title: 'same-day start, Firestore build',
    app: 'firestore',
    stored: 'same-day',
  },
  {
    id: '2',
    title: 'new-day start, embedded source',
    app: 'embedded',
    stored: 'new-day',
  },
  {
    id: '3',
    title: `new-day start, Firestore (+${STORE_DELAY_MS} ms)`,
    app: 'firestore',
    stored: 'new-day',
  },
  { id: '4', title: 'baseline: static page, no script', app: 'baseline', stored: 'same-day' },
];

async function runOnce(browser, servers, fixture, benchCase) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: DEVICE_SCALE,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    const newDay = benchCase.stored === 'new-day';
    await context.addInitScript(instrumentPage, {
      preferences: storedPreferences(benchCase.stored),
      previousText: newDay ? YESTERDAYS_TEXT : null,
    });
    const page = await context.newPage();
    const requests = [];
    const consoleLines = [];
    page.on('request', (request) =>
      requests.push({ url: request.url(), method: request.method() }),
    );
    page.on('console', (message) => consoleLines.push(message.text()));
    page.on('pageerror', (error) => consoleLines.push(`page error: ${error.message}`));
    if (benchCase.app === 'firestore') {
      fixture.reset();
      fixture.setBehaviour({ delayMs: STORE_DELAY_MS });
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await page.goto(`${servers[benchCase.app].url}/`, { waitUntil: 'load' });
    await page.waitForFunction(
      (newDay) =>
        newDay
          ? window.__bench.changedPaint !== null
          : window.__bench.element !== null || window.__bench.lcp?.isMessage === true,
      newDay,
      { timeout: 20_000, polling: 50 },
    );
    // Long enough for the work after the first frame (the daily selection, the banner) to have
    // asked for anything it was going to.
    await page.waitForTimeout(800);
    const result = await page.evaluate(() => ({
      ...window.__bench,
      resources: performance.getEntriesByType('resource').map((entry) => ({
        name: entry.name,
        startTime: entry.startTime,
        transferSize: entry.transferSize,
        encodedBodySize: entry.encodedBodySize,
        duration: entry.duration,
      })),
      documentTransfer: performance.getEntriesByType('navigation')[0]?.transferSize ?? 0,
      // Module scripts run before DOMContentLoaded: its start is when the entry has run.
      scriptsRun: performance.getEntriesByType('navigation')[0]?.domContentLoadedEventStart ?? 0,
    }));
    const time = newDay
      ? result.changedPaint
      : (result.element?.renderTime ?? (result.lcp?.isMessage ? result.lcp.time : null));
    if (time === null || !(time > 0)) throw new Error(`${benchCase.title}: no paint time`);
    // Element Timing reports text only, so the text first written is the one painted.
    const shown = newDay ? result.changedText : (result.element?.text ?? result.firstText);
    const expected = newDay ? messageTexts.has(shown) : shown === todaysRecord.Sorevan;
    if (!expected) throw new Error(`${benchCase.title}: painted "${shown}", not a message`);
    return {
      time,
      source: newDay ? 'frame after change' : result.element ? 'element timing' : 'LCP',
      resources: result.resources,
      documentTransfer: result.documentTransfer,
      scriptReceived: Math.max(
        0,
        ...result.resources
          .filter((entry) => /\/assets\/index-[^/]*\.js$/.test(entry.name))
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

// --- sizes -------------------------------------------------------------------------------------

const KIND = [
  [/\.js$/, 'script'],
  [/\.css$/, 'style'],
  [/\.(?:png|webp|avif|jpe?g|gif|svg|ico)$/, 'image'],
  [/\.(?:woff2?|ttf|otf)$/, 'font'],
];
const kindOf = (path) => KIND.find(([pattern]) => pattern.test(path))?.[1] ?? 'other';

/**
 * What a run had asked for by `until` (ms from navigation start), by kind, with sizes from disk.
 * The page's icons are the browser's, not the page's, and are left out.
 */
function loadedBy(run, dir, until) {
  const files = run.resources
    .filter((entry) => entry.startTime <= until)
    .map((entry) => new URL(entry.name).pathname)
    .filter((path) => !path.startsWith('/icons/'))
    .filter((path, index, all) => all.indexOf(path) === index);
  const sizes = { script: 0, style: 0, image: 0, font: 0, files: [] };
  for (const path of files) {
    const kind = kindOf(path);
    if (kind === 'other') continue;
    const body = readFileSync(join(dir, path));
    const bytes =
      kind === 'script' || kind === 'style'
        ? gzipSync(body, { level: GZIP_LEVEL }).length
        : body.length;
    sizes[kind] += bytes;
    sizes.files.push({ path, kind, bytes });
  }
  return sizes;
}

/** The classic scripts of the built index.html, which run as the page is parsed, by path. */
function classicScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const tags = html.match(/<script\b[^>]*>/g) ?? [];
  return new Set(
    tags
      .filter((tag) => !/\btype="module"/.test(tag))
      .map((tag) => /\bsrc="([^"]+)"/.exec(tag)?.[1])
      .filter((src) => src !== undefined),
  );
}

/**
 * What a same-day run's first frame needed: everything asked for before the message was
 * painted, except that a frame painted before the app's module scripts had run (the static first
 * frame) needed none of them, however far they had loaded, only the classic scripts.
 */
function firstFrameSizes(run, dir) {
  const sizes = loadedBy(run, dir, run.time);
  if (!(run.time < run.scriptsRun)) return sizes;
  const classic = classicScripts(dir);
  const files = sizes.files.filter((file) => file.kind !== 'script' || classic.has(file.path));
  const script = files.filter((file) => file.kind === 'script').reduce((n, f) => n + f.bytes, 0);
  return { ...sizes, script, files };
}

const transferred = (run) =>
  run.documentTransfer + run.resources.reduce((sum, entry) => sum + entry.transferSize, 0);

// --- statistics and report ---------------------------------------------------------------------

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value) => `${value.toFixed(1)} ms`;

async function main() {
  const executablePath = requireChromium();
  mkdirSync(RESULTS_DIR, { recursive: true });
  if (BUILD) {
    console.log('Building the embedded-collection app and the Firestore-fixture app...');
    buildApp(DIRS.embedded, null);
    buildApp(DIRS.firestore, firestoreDefaults(PORTS.fixture));
  }

  const fixture = await startFirestoreFixture({ port: PORTS.fixture });
  const servers = {
    embedded: await serveStatic(DIRS.embedded, PORTS.embedded),
    firestore: await serveStatic(DIRS.firestore, PORTS.firestore),
  };
  const browser = await chromium.launch({ executablePath });
  try {
    // The baseline's markup: the first DOM the app commits on a same-day start.
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: DEVICE_SCALE,
    });
    await context.addInitScript(instrumentPage, {
      preferences: storedPreferences('same-day'),
      previousText: null,
    });
    await context.addInitScript(snapshotFirstFrame);
    const page = await context.newPage();
    await page.goto(`${servers.embedded.url}/`);
    const markup = await page
      .waitForFunction(() => window.__firstFrameMarkup)
      .then((h) => h.jsonValue());
    await context.close();
    writeBaseline(DIRS.embedded, DIRS.baseline, markup);
    servers.baseline = await serveStatic(DIRS.baseline, PORTS.baseline);

    const runs = Object.fromEntries(CASES.map((benchCase) => [benchCase.id, []]));
    console.log(`Warming up, then ${RUNS} rounds of ${CASES.length} cases...`);
    for (let round = 0; round <= RUNS; round += 1) {
      for (const benchCase of CASES) {
        const run = await runOnce(browser, servers, fixture, benchCase);
        if (round > 0) runs[benchCase.id].push(run);
        else checkSource(benchCase, run);
      }
      if (round > 0) process.stdout.write(`  round ${round}/${RUNS}\r`);
    }
    process.stdout.write('\n');
    report(runs, browser.version());
  } finally {
    await browser.close();
    await Promise.all([fixture.close(), ...Object.values(servers).map((server) => server.close())]);
  }
}

/** The warm-up checks that each build uses the message source its case is about. */
function checkSource(benchCase, run) {
  const line = run.consoleLines.find((text) => text.startsWith('Messages: ')) ?? '';
  const expected = { embedded: 'embedded collection', firestore: 'Cloud Firestore' }[benchCase.app];
  if (expected !== undefined && !line.includes(expected)) {
    throw new Error(`${benchCase.title}: the app says "${line}", not the ${expected}`);
  }
  const errors = run.consoleLines.filter((text) => text.startsWith('page error'));
  if (errors.length > 0) throw new Error(`${benchCase.title}: ${errors.join('; ')}`);
}

function report(runs, chromiumVersion) {
  const lines = [];
  const say = (line = '') => lines.push(line);
  say(`Machine: ${describeMachine()}; Chromium ${chromiumVersion} (headless)`);
  say(
    `Conditions: CPU slowed ${CPU_SLOWDOWN}x, viewport ${VIEWPORT.width} x ${VIEWPORT.height} at ` +
      `${DEVICE_SCALE}x, local gzip host, ${RUNS} runs per case after a warm-up, each in a fresh context`,
  );
  say();
  const rows = [['case', 'median', 'min', 'max', 'measured by']];
  for (const benchCase of CASES) {
    const times = runs[benchCase.id].map((run) => run.time);
    const sources = [...new Set(runs[benchCase.id].map((run) => run.source))].join(', ');
    rows.push([
      `${benchCase.id}. ${benchCase.title}`,
      ms(median(times)),
      ms(Math.min(...times)),
      ms(Math.max(...times)),
      sources,
    ]);
  }
  say('Time from navigation start until the message is painted:');
  say(table(rows, { right: [1, 2, 3] }));
  const medianOf = (id, field) => ms(median(runs[id].map((run) => run[field])));
  say(
    `Case 1, medians: message painted ${medianOf('1', 'time')} (the baseline ` +
      `${medianOf('4', 'time')}); the app's script received ${medianOf('1', 'scriptReceived')}, ` +
      `run (DOMContentLoaded) ${medianOf('1', 'scriptsRun')}, its own frame drawn ` +
      `${medianOf('1', 'appFrame')} (Firestore build ${medianOf('1f', 'appFrame')}).`,
  );
  say();

  const ratios = runs['1'].map((run, i) => run.time / runs['4'][i].time);
  const ratio = median(ratios);
  const sameDay = runs['1'].at(-1);
  // Of all the runs of a same-day case, the one whose first frame needed the most.
  const largestFirstFrame = (id, dir) =>
    runs[id]
      .map((run) => firstFrameSizes(run, dir))
      .reduce((a, b) => (b.script + b.style > a.script + a.style ? b : a));
  const embeddedSizes = largestFirstFrame('1', DIRS.embedded);
  const firestoreSizes = largestFirstFrame('1f', DIRS.firestore);
  const appScript = (id, dir) => {
    const run = runs[id].at(-1);
    return run.appFrame === null ? 0 : loadedBy(run, dir, run.appFrame).script;
  };
  const media = embeddedSizes.image + embeddedSizes.font;
  const reads = (id) => runs[id].map((run) => Math.max(run.storeReads, run.fixtureReads));
  const sameDayChunks = (id) => runs[id].map((run) => run.storeChunks);
  const zeroOnSameDay = [
    ...reads('1'),
    ...reads('1f'),
    ...sameDayChunks('1'),
    ...sameDayChunks('1f'),
  ].every((n) => n === 0);
  const oneOnNewDay = reads('3').every((n) => n === 1);
  const range = (values) =>
    Math.min(...values) === Math.max(...values)
      ? String(values[0])
      : `${Math.min(...values)}..${Math.max(...values)}`;

  const targets = [
    [
      'case 1 / case 4 (median of per-run ratios)',
      ratio.toFixed(2),
      `<= ${TARGETS.ratio}`,
      verdict(ratio <= TARGETS.ratio),
    ],
    [
      'first-frame JavaScript, gzip (embedded build)',
      kB(embeddedSizes.script),
      `<= ${kB(TARGETS.firstFrameScriptBytes)}`,
      verdict(embeddedSizes.script <= TARGETS.firstFrameScriptBytes),
    ],
    [
      'first-frame JavaScript, gzip (Firestore build)',
      kB(firestoreSizes.script),
      `<= ${kB(TARGETS.firstFrameScriptBytes)}`,
      verdict(firestoreSizes.script <= TARGETS.firstFrameScriptBytes),
    ],
    [
      'first-frame images and fonts',
      kB(media),
      `<= ${kB(TARGETS.firstFrameMediaBytes)}`,
      verdict(media <= TARGETS.firstFrameMediaBytes),
    ],
    [
      'store reads / store chunks, same-day start (cases 1, 1f)',
      `${range(reads('1f'))} reads, ${range([...sameDayChunks('1'), ...sameDayChunks('1f')])} chunks`,
      '0 and 0',
      verdict(zeroOnSameDay),
    ],
    [
      'store reads, new-day start (case 3)',
      `${range(reads('3'))} per run`,
      'exactly 1',
      verdict(oneOnNewDay),
    ],
  ];
  say('Targets:');
  say(table([['measure', 'value', 'target', ''], ...targets], { right: [1] }));
  say();
  say('Figures:');
  say(
    table(
      [
        ['first-frame CSS, gzip (embedded build)', kB(embeddedSizes.style)],
        [
          "script by the app's own frame, gzip (embedded / Firestore build)",
          `${kB(appScript('1', DIRS.embedded))} / ${kB(appScript('1f', DIRS.firestore))}`,
        ],
        ['first-frame images / fonts', `${kB(embeddedSizes.image)} / ${kB(embeddedSizes.font)}`],
        ['bytes transferred, same-day start (embedded build)', kB(transferred(sameDay))],
        ['bytes transferred, same-day start (Firestore build)', kB(transferred(runs['1f'].at(-1)))],
        [
          'store chunks fetched, new-day start (case 2, embedded)',
          range(runs['2'].map((run) => run.storeChunks)),
        ],
      ],
      { right: [1] },
    ),
  );
  say();
  say('First frame, embedded build (gzip for scripts and styles):');
  say(
    table(
      embeddedSizes.files.map((file) => [`  ${file.path}`, file.kind, kB(file.bytes)]),
      { right: [2] },
    ),
  );
  console.log(lines.join('\n'));
  writeFileSync(
    join(RESULTS_DIR, 'bench.json'),
    JSON.stringify(
      {
        chromiumVersion,
        runs: Object.fromEntries(
          Object.entries(runs).map(([id, list]) => [
            id,
            list.map(({ time, storeReads, fixtureReads, storeChunks }) => ({
              time,
              storeReads,
              fixtureReads,
              storeChunks,
            })),
          ]),
        ),
        ratio,
        embeddedSizes,
        firestoreSizes,
      },
      null,
      2,
    ),
  );
}

await main();
