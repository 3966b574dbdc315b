#!/usr/bin/env node
// The start-up benchmark. Builds the app twice (embedded collection; Firestore against Google's
// Firestore emulator, behind the fault proxy that makes each answer late) into bench-results/, serves both and a script-free baseline page locally, and drives
// Chromium with the CPU slowed down 4x at a phone's viewport. Each case runs once to warm up and
// then --runs times (default 15), every run in a fresh browser context (empty cache, empty
// storage, no service worker), and the script prints median, minimum and maximum per case, the
// first frame's sizes and the store's reads, each against its target.
//   npm run bench [-- --runs 20] [-- --no-build]
// The parts: bench/cases.mjs (conditions, cases, targets), bench/page_probe.mjs (one run in the
// browser), bench/sizes.mjs (bytes from the builds), bench/summary.mjs (the judgement, pure),
// bench/report.mjs (the text and bench.json), bench/baseline.mjs (the script-free page).
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startFaultProxy } from '../e2e/fixtures/fault_proxy.mjs';
import { snapshotFirstFrame, writeBaseline } from './bench/baseline.mjs';
import { CASES, CONDITIONS, preferencesFor, TARGETS } from './bench/cases.mjs';
import { checkSource, instrumentPage, runOnce, STATIC_FRAME } from './bench/page_probe.mjs';
import { benchJson, formatReport } from './bench/report.mjs';
import { sizesOf } from './bench/sizes.mjs';
import { summarize } from './bench/summary.mjs';
import { MESSAGE_FONT_FAMILY } from './lib/app_facts.mjs';
import { buildApp, describeMachine, option, RESULTS_DIR } from './lib/bench_common.mjs';
import { requireChromium } from './lib/chromium.mjs';
import { BENCH_PORT, E2E_FIRESTORE_PROJECT, firestoreDefaults } from './lib/e2e_settings.mjs';
import {
  embeddedDocuments,
  freePort,
  startEmulator,
  writeDocuments,
} from './lib/firestore_emulator.mjs';
import { serveStatic } from './lib/static_server.mjs';

/** @typedef {import('./bench/page_probe.mjs').Run} Run */
/** @typedef {import('./bench/summary.mjs').MeasuredRun} MeasuredRun */

const args = process.argv.slice(2);
const RUNS = Math.max(10, Number(option(args, '--runs', '15')));
const BUILD = !args.includes('--no-build');
const PORT = Number(process.env.BENCH_PORT ?? BENCH_PORT);

const DIRS = {
  embedded: join(RESULTS_DIR, 'dist-embedded'),
  firestore: join(RESULTS_DIR, 'dist-firestore'),
  android: join(RESULTS_DIR, 'dist-native'),
  baseline: join(RESULTS_DIR, 'baseline'),
};
const PORTS = { embedded: PORT, firestore: PORT + 1, baseline: PORT + 2, fixture: PORT + 3 };

/**
 * The baseline's markup: the first DOM the app commits on a same-day start.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @returns {Promise<string>}
 */
async function firstFrameMarkup(browser, url) {
  const context = await browser.newContext({
    viewport: CONDITIONS.viewport,
    deviceScaleFactor: CONDITIONS.deviceScale,
  });
  try {
    await context.addInitScript(instrumentPage, {
      preferences: preferencesFor('same-day'),
      previousText: null,
      messageFontFamily: MESSAGE_FONT_FAMILY,
      staticFrame: STATIC_FRAME,
    });
    await context.addInitScript(snapshotFirstFrame, STATIC_FRAME);
    const page = await context.newPage();
    await page.goto(`${url}/`);
    const markup = await page.waitForFunction(() => window.__firstFrameMarkup);
    return /** @type {string} */ (await markup.jsonValue());
  } finally {
    await context.close();
  }
}

async function main() {
  const executablePath = requireChromium();
  mkdirSync(RESULTS_DIR, { recursive: true });
  /** @type {import('./bench/report.mjs').BuildTimes} */
  const builds = [];
  if (BUILD) {
    console.log(
      'Building the embedded-collection app, the Firestore app and the Android bundle...',
    );
    builds.push(
      { what: 'web build, embedded collection', seconds: buildApp(DIRS.embedded, null) },
      {
        what: 'web build, Firestore',
        seconds: buildApp(DIRS.firestore, firestoreDefaults(PORTS.fixture)),
      },
      {
        what: 'Android bundle (the build android:sync runs), embedded collection',
        seconds: buildApp(DIRS.android, null, { mode: 'native' }),
      },
    );
  }

  const emulator = await startEmulator({ port: await freePort() });
  await writeDocuments(emulator.host, E2E_FIRESTORE_PROJECT, embeddedDocuments());
  const fixture = await startFaultProxy({ target: emulator.host, port: PORTS.fixture });
  /** @type {Record<string, { url: string, close(): Promise<void> }>} */
  const servers = {
    embedded: await serveStatic(DIRS.embedded, PORTS.embedded),
    firestore: await serveStatic(DIRS.firestore, PORTS.firestore),
  };
  const browser = await chromium.launch({ executablePath });
  try {
    const embeddedServer = /** @type {{ url: string }} */ (servers['embedded']);
    writeBaseline(
      DIRS.embedded,
      DIRS.baseline,
      await firstFrameMarkup(browser, embeddedServer.url),
    );
    servers['baseline'] = await serveStatic(DIRS.baseline, PORTS.baseline);

    /** @type {Record<string, MeasuredRun[]>} */
    const runs = Object.fromEntries(CASES.map((benchCase) => [benchCase.id, []]));
    console.log(`Warming up, then ${RUNS} rounds of ${CASES.length} cases...`);
    // Round by round, every case in turn: a slower spell of the machine falls on all cases alike.
    for (let round = 0; round <= RUNS; round += 1) {
      for (const benchCase of CASES) {
        const run = await runOnce(browser, servers, fixture, benchCase);
        if (round === 0) checkSource(benchCase, run);
        else runs[benchCase.id]?.push({ ...run, sizes: sizesOf(run, DIRS[benchCase.app]) });
      }
      if (round > 0) process.stdout.write(`  round ${round}/${RUNS}\r`);
    }
    process.stdout.write('\n');

    const summary = summarize(runs, { cases: CASES, targets: TARGETS });
    const chromiumVersion = browser.version();
    console.log(
      formatReport(summary, {
        machine: describeMachine(),
        chromiumVersion,
        runsPerCase: RUNS,
        conditions: CONDITIONS,
        builds,
        loadAverage: loadavg()
          .map((load) => load.toFixed(1))
          .join(', '),
      }),
    );
    writeFileSync(
      join(RESULTS_DIR, 'bench.json'),
      JSON.stringify(benchJson(summary, runs, chromiumVersion, builds), null, 2),
    );
  } finally {
    await browser.close();
    await Promise.all([fixture.close(), ...Object.values(servers).map((server) => server.close())]);
    emulator.stop();
  }
}

await main();
