#!/usr/bin/env node
// The Lighthouse audit of the production build: builds the app (embedded collection) into
// bench-results/, serves it locally with compression as a host would, and audits the Home page
// ("/") and the Settings page ("/settings") at Lighthouse's mobile settings (a mid-range phone,
// simulated slow 4G, CPU slowed 4x). Each page is audited --runs times (default 3); the run with
// the median performance score is reported: the four category scores and, by name, every audit
// that did not pass. Lighthouse starts each run with empty storage, so "/" is a first start.
//   npm run audit [-- --runs 5] [-- --no-build | --dir <build>]
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import {
  buildApp,
  describeMachine,
  option,
  RESULTS_DIR,
  table,
  verdict,
} from './lib/bench_common.mjs';
import { serveStatic } from './lib/static_server.mjs';
import { requireChromium } from './lib/chromium.mjs';
import { AUDIT_PORT } from './lib/e2e_settings.mjs';

const args = process.argv.slice(2);
const RUNS = Math.max(1, Number(option(args, '--runs', '3')));
const PORT = Number(process.env.AUDIT_PORT ?? AUDIT_PORT);
// --dir audits a build made elsewhere, as it is.
const DIR = option(args, '--dir', join(RESULTS_DIR, 'dist-audit'));
const BUILD = !args.includes('--no-build') && !args.includes('--dir');

/** @typedef {import('lighthouse').Result} Lhr */
/** @typedef {'performance' | 'accessibility' | 'best-practices' | 'seo'} Category */
/** @typedef {{ median: Lhr, runs: Lhr[] }} PageReport */

/** @type {['/', '/settings']} */
const PAGES = ['/', '/settings'];
/** @type {Category[]} */
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
/** @type {Record<Category, number>} */
const AIMS = { performance: 95, accessibility: 100, 'best-practices': 100, seo: 100 };

/**
 * A category's score out of 1; 0 when Lighthouse gave none.
 * @param {Lhr} lhr
 * @param {Category} category
 */
const scoreOf = (lhr, category) => lhr.categories[category]?.score ?? 0;

/**
 * Audits that count towards a category's score and did not get full marks.
 * @param {Lhr} lhr
 * @param {Category} category
 */
function failingAudits(lhr, category) {
  return (lhr.categories[category]?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0 || category === 'performance')
    .flatMap((ref) => lhr.audits[ref.id] ?? [])
    .filter(
      (audit) =>
        audit.score !== null &&
        audit.score < (audit.scoreDisplayMode === 'metricSavings' ? 1 : 0.9) &&
        !['notApplicable', 'manual', 'informative'].includes(audit.scoreDisplayMode),
    );
}

async function main() {
  const chromePath = requireChromium();
  mkdirSync(RESULTS_DIR, { recursive: true });
  if (BUILD) {
    console.log('Building the app (embedded collection)...');
    buildApp(DIR, null);
  }
  const server = await serveStatic(DIR, PORT);
  const chrome = await chromeLauncher.launch({
    chromePath,
    // Chromium refuses to start its sandbox for the root user, as in a container.
    chromeFlags: [
      '--headless=new',
      '--no-first-run',
      '--disable-gpu',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  /** @type {Partial<Record<string, PageReport>>} */
  const reports = {};
  try {
    for (const path of PAGES) {
      /** @type {Lhr[]} */
      const runs = [];
      for (let run = 0; run < RUNS; run += 1) {
        const result = await lighthouse(`${server.url}${path}`, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: CATEGORIES,
          formFactor: 'mobile',
        });
        if (result === undefined) throw new Error(`Lighthouse gave no result for ${path}`);
        if (result.lhr.runtimeError) {
          throw new Error(`Lighthouse failed on ${path}: ${result.lhr.runtimeError.message}`);
        }
        runs.push(result.lhr);
      }
      runs.sort((a, b) => scoreOf(a, 'performance') - scoreOf(b, 'performance'));
      reports[path] = { median: /** @type {Lhr} */ (runs[Math.floor(runs.length / 2)]), runs };
    }
    const version = (await (await fetch(`http://127.0.0.1:${chrome.port}/json/version`)).json())
      .Browser;
    report(reports, version);
  } finally {
    await chrome.kill();
    await server.close();
  }
}

/**
 * Prints the scores and what did not pass, and keeps each page's median run as JSON.
 * @param {Partial<Record<string, PageReport>>} reports by page path
 * @param {string} browserVersion
 */
function report(reports, browserVersion) {
  /** @param {string} path */
  const of = (path) => {
    const found = reports[path];
    if (found === undefined) throw new Error(`No audit of ${path}`);
    return found;
  };
  /** @type {string[]} */
  const lines = [];
  const say = (line = '') => lines.push(line);
  const lhr0 = of(PAGES[0]).median;
  const version = /[\d.]+$/.exec(browserVersion)?.[0] ?? browserVersion;
  say(`Machine: ${describeMachine()}; Chromium ${version} (headless)`);
  say(
    `Lighthouse ${lhr0.lighthouseVersion}, mobile (${lhr0.configSettings.screenEmulation.width} x ` +
      `${lhr0.configSettings.screenEmulation.height}, simulated slow 4G, CPU ` +
      `${lhr0.configSettings.throttling.cpuSlowdownMultiplier}x); the median of ${RUNS} run(s) per page`,
  );
  say();
  const rows = [['page', ...CATEGORIES]];
  for (const path of PAGES) {
    const { median, runs } = of(path);
    rows.push([
      path,
      ...CATEGORIES.map((category) => {
        const score = Math.round(scoreOf(median, category) * 100);
        const spread =
          category === 'performance' && runs.length > 1
            ? ` (${runs.map((r) => Math.round(scoreOf(r, 'performance') * 100)).join(', ')})`
            : '';
        return `${score} ${verdict(score >= AIMS[category])}${spread}`;
      }),
    ]);
  }
  say(`Scores (aim: performance >= ${AIMS.performance}, the others 100):`);
  say(table(rows));
  for (const path of PAGES) {
    const { median } = of(path);
    say();
    const metrics = [
      'first-contentful-paint',
      'largest-contentful-paint',
      'total-blocking-time',
      'cumulative-layout-shift',
      'speed-index',
    ]
      .map((id) => `${median.audits[id]?.title} ${median.audits[id]?.displayValue}`)
      .join(', ');
    say(`${path}: ${metrics}`);
    let none = true;
    for (const category of CATEGORIES) {
      for (const audit of failingAudits(median, category)) {
        none = false;
        const value = audit.displayValue ? ` (${audit.displayValue})` : '';
        say(`  ${category}: ${audit.id}: ${audit.title}${value}`);
      }
    }
    if (none) say('  every audit passed');
    const broken = Object.values(median.audits).filter(
      (audit) => audit.scoreDisplayMode === 'error',
    );
    if (broken.length > 0) {
      // An audit that failed to run (a trace reader older than the browser's traces, say): the
      // report names it, so that a score that leaves it out is not read as a full one.
      say(`  could not run here: ${broken.map((audit) => audit.id).join(', ')}`);
    }
  }
  console.log(lines.join('\n'));
  for (const path of PAGES) {
    const name = path === '/' ? 'home' : path.slice(1);
    writeFileSync(
      join(RESULTS_DIR, `lighthouse-${name}.json`),
      JSON.stringify(of(path).median, null, 1),
    );
  }
}

await main();
