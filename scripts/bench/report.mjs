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
  say(
    "Where the time to the app's own frame goes, same-day start (medians, ms from navigation start):",
  );
  say(table(stepRows(summary.steps), { right: [1, 2, 3, 4] }));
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
          "app's own frame / case 4, embedded build (median of per-run ratios)",
          targets.appFrameEmbedded.value.toFixed(2),
          `<= ${targets.appFrameEmbedded.limit}`,
          verdict(targets.appFrameEmbedded.pass),
        ],
        [
          "app's own frame / case 4, Firestore build (median of per-run ratios)",
          targets.appFrameFirestore.value.toFixed(2),
          `<= ${targets.appFrameFirestore.limit}`,
          verdict(targets.appFrameFirestore.pass),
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

/** The steps of the start, for each build: when each ended and how long it took. */
const STEPS = /** @type {const} */ ([
  ['received', "the app's script received"],
  ['started', 'its first module starts to run (compiled, page parsed)'],
  ['modulesRun', 'every module has run'],
  ['stateRestored', 'Firebase initialised, preferences restored'],
  ['rendered', "first render committed: the app's own frame, it takes input"],
  ['painted', 'the frame after it painted'],
]);

/**
 * @param {Summary['steps']} steps
 * @returns {string[][]}
 */
function stepRows({ embedded, firestore }) {
  /** @param {number} value */
  const at = (value) => (Number.isNaN(value) ? '-' : value.toFixed(0));
  /** @param {number} value @param {number} before */
  const took = (value, before) =>
    Number.isNaN(value) || Number.isNaN(before) ? '-' : `+${(value - before).toFixed(0)}`;
  const rows = [['step', 'embedded', '', 'Firestore', '']];
  STEPS.forEach(([key, title], index) => {
    const previous = index === 0 ? null : STEPS[index - 1]?.[0];
    rows.push([
      title,
      at(embedded[key]),
      previous ? took(embedded[key], embedded[previous]) : '',
      at(firestore[key]),
      previous ? took(firestore[key], firestore[previous]) : '',
    ]);
  });
  rows.push(
    [
      "the first frame's fonts received",
      at(embedded.fontsReceived),
      '',
      at(firestore.fontsReceived),
      '',
    ],
    [
      'first contentful paint',
      at(embedded.firstContentfulPaint),
      '',
      at(firestore.firstContentfulPaint),
      '',
    ],
  );
  return rows;
}

/**
 * What bench.json keeps: every run's times and store counts, the ratios and the first frames.
 * @param {Summary} summary
 * @param {Record<string, readonly { time: number, source: string, appFrame: number | null,
 *   appFramePainted: number | null, steps: object, storeReads: number, fixtureReads: number,
 *   storeChunks: number }[]>} runs
 * @param {string} chromiumVersion
 */
export function benchJson(summary, runs, chromiumVersion) {
  return {
    chromiumVersion,
    runs: Object.fromEntries(
      Object.entries(runs).map(([id, list]) => [
        id,
        list.map(
          ({
            time,
            source,
            appFrame,
            appFramePainted,
            steps,
            storeReads,
            fixtureReads,
            storeChunks,
          }) => ({
            time,
            source,
            appFrame,
            appFramePainted,
            steps,
            storeReads,
            fixtureReads,
            storeChunks,
          }),
        ),
      ]),
    ),
    ratio: summary.targets.ratio.value,
    appFrameRatio: {
      embedded: summary.targets.appFrameEmbedded.value,
      firestore: summary.targets.appFrameFirestore.value,
    },
    steps: summary.steps,
    embeddedSizes: summary.firstFrame.embedded,
    firestoreSizes: summary.firstFrame.firestore,
  };
}
