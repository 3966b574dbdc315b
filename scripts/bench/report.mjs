// The benchmark's report: the summary as text tables, and the figures kept in bench.json.
import { kB, table, verdict } from '../lib/bench_common.mjs';

/** @typedef {import('./summary.mjs').Summary} Summary */
/** @typedef {import('./summary.mjs').Range} Range */

/** @param {number} value */
const ms = (value) => `${value.toFixed(1)} ms`;

/** @param {Range} range */
const count = ({ min, max }) => (min === max ? String(min) : `${min}..${max}`);

/**
 * The report's text.
 * @param {Summary} summary
 * @param {{ machine: string, chromiumVersion: string, runsPerCase: number,
 *   conditions: typeof import('./cases.mjs').CONDITIONS }} context
 */
export function formatReport(summary, { machine, chromiumVersion, runsPerCase, conditions }) {
  /** @type {string[]} */
  const lines = [];
  const say = (line = '') => lines.push(line);
  const { viewport } = conditions;
  say(`Machine: ${machine}; Chromium ${chromiumVersion} (headless)`);
  say(
    `Conditions: CPU slowed ${conditions.cpuSlowdown}x, viewport ${viewport.width} x ${viewport.height} at ` +
      `${conditions.deviceScale}x, local gzip host, ${runsPerCase} runs per case after a warm-up, each in a fresh context`,
  );
  say();
  const rows = [['case', 'median', 'min', 'max', 'measured by']];
  for (const times of summary.cases) {
    rows.push([
      `${times.id}. ${times.title}`,
      ms(times.median),
      ms(times.min),
      ms(times.max),
      times.sources.join(', '),
    ]);
  }
  say('Time from navigation start until the message is painted:');
  say(table(rows, { right: [1, 2, 3] }));
  const { sameDay } = summary;
  say(
    `Case 1, medians: message painted ${ms(sameDay.painted)} (the baseline ` +
      `${ms(sameDay.baseline)}); the app's script received ${ms(sameDay.scriptReceived)}, ` +
      `run (DOMContentLoaded) ${ms(sameDay.scriptsRun)}, its own frame drawn ` +
      `${ms(sameDay.appFrame)} (Firestore build ${ms(sameDay.appFrameFirestore)}).`,
  );
  say();

  const { targets, store, firstFrame } = summary;
  say('Targets:');
  say(
    table(
      [
        ['measure', 'value', 'target', ''],
        [
          'case 1 / case 4 (median of per-run ratios)',
          targets.ratio.value.toFixed(2),
          `<= ${targets.ratio.limit}`,
          verdict(targets.ratio.pass),
        ],
        [
          'first-frame JavaScript, gzip (embedded build)',
          kB(targets.embeddedScript.value),
          `<= ${kB(targets.embeddedScript.limit)}`,
          verdict(targets.embeddedScript.pass),
        ],
        [
          'first-frame JavaScript, gzip (Firestore build)',
          kB(targets.firestoreScript.value),
          `<= ${kB(targets.firestoreScript.limit)}`,
          verdict(targets.firestoreScript.pass),
        ],
        [
          'first-frame images and fonts',
          kB(targets.media.value),
          `<= ${kB(targets.media.limit)}`,
          verdict(targets.media.pass),
        ],
        [
          'store reads / store chunks, same-day start (cases 1, 1f)',
          `${count(store.sameDayReads)} reads, ${count(store.sameDayChunks)} chunks`,
          '0 and 0',
          verdict(targets.sameDayStore.pass),
        ],
        [
          'store reads, new-day start (case 3)',
          `${count(store.newDayReads)} per run`,
          'exactly 1',
          verdict(targets.newDayReads.pass),
        ],
      ],
      { right: [1] },
    ),
  );
  say();
  say('Figures:');
  say(
    table(
      [
        ['first-frame CSS, gzip (embedded build)', kB(firstFrame.embedded.style)],
        [
          "script by the app's own frame, gzip (embedded / Firestore build)",
          `${kB(summary.appScript.embedded)} / ${kB(summary.appScript.firestore)}`,
        ],
        [
          'first-frame images / fonts',
          `${kB(firstFrame.embedded.image)} / ${kB(firstFrame.embedded.font)}`,
        ],
        ['bytes transferred, same-day start (embedded build)', kB(summary.transferred.embedded)],
        ['bytes transferred, same-day start (Firestore build)', kB(summary.transferred.firestore)],
        [
          'store chunks fetched, new-day start (case 2, embedded)',
          count(store.newDayEmbeddedChunks),
        ],
      ],
      { right: [1] },
    ),
  );
  say();
  say('First frame, embedded build (gzip for scripts and styles):');
  say(
    table(
      firstFrame.embedded.files.map((file) => [`  ${file.path}`, file.kind, kB(file.bytes)]),
      { right: [2] },
    ),
  );
  return lines.join('\n');
}

/**
 * What bench.json keeps: every run's time and store counts, the ratio and the first frames.
 * @param {Summary} summary
 * @param {Record<string, readonly { time: number, storeReads: number, fixtureReads: number,
 *   storeChunks: number }[]>} runs
 * @param {string} chromiumVersion
 */
export function benchJson(summary, runs, chromiumVersion) {
  return {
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
    ratio: summary.targets.ratio.value,
    embeddedSizes: summary.firstFrame.embedded,
    firestoreSizes: summary.firstFrame.firestore,
  };
}
