// The benchmark's report: the summary as text tables, and the figures kept in bench.json.
import { kB, table, verdict } from '../lib/bench_common.mjs';

/** @typedef {import('./summary.mjs').Summary} Summary */
/** @typedef {import('./summary.mjs').Range} Range */

/** @param {number} value */
const ms = (value) => `${value.toFixed(1)} ms`;

/** @param {Range} range */
const count = ({ min, max }) => (min === max ? String(min) : `${min}..${max}`);

/** @param {number} value */
const x = (value) => (Number.isFinite(value) ? value.toFixed(2) : 'none');

/**
 * A median with its interquartile range.
 * @param {number} value @param {import('./summary.mjs').Spread | undefined} spread
 * @param {(value: number) => string} format
 */
const withSpread = (value, spread, format = x) =>
  spread === undefined
    ? format(value)
    : `${format(value)} (IQR ${format(spread.q1)}-${format(spread.q3)})`;

/**
 * A row of the targets table for a figure with an upper limit: what, its value, the limit, the
 * verdict.
 * @param {string} what
 * @param {{ value: number, limit: number, pass: boolean }} target
 * @param {(value: number) => string} format
 */
const limitRow = (what, { value, limit, pass }, format) => [
  what,
  format(value),
  `<= ${format(limit)}`,
  verdict(pass),
];

/**
 * How long each build took, in seconds, by what it built.
 * @typedef {{ what: string, seconds: number }[]} BuildTimes
 */

/**
 * The report's text.
 * @param {Summary} summary
 * @param {{ machine: string, chromiumVersion: string, runsPerCase: number,
 *   conditions: typeof import('./cases.mjs').CONDITIONS, builds: BuildTimes,
 *   loadAverage: string }} context
 */
export function formatReport(
  summary,
  { machine, chromiumVersion, runsPerCase, conditions, builds, loadAverage },
) {
  /** @type {string[]} */
  const lines = [];
  const say = (line = '') => lines.push(line);
  const { viewport } = conditions;
  say(`Machine: ${machine}; Chromium ${chromiumVersion} (headless)`);
  say(
    `Conditions: CPU slowed ${conditions.cpuSlowdown}x, viewport ${viewport.width} x ${viewport.height} at ` +
      `${conditions.deviceScale}x, local gzip host, ${runsPerCase} runs per case after a warm-up, each in a fresh context`,
  );
  say(`Load average (1, 5, 15 min) at the end: ${loadAverage}`);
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

  const { targets, store, firstFrame, spread } = summary;
  say(
    'The first tap: Settings or Share tapped in the task after the frame that first shows the ' +
      'button, until the frame with the page or the sheet is painted (medians, ms from navigation start):',
  );
  say(table(tapRows(summary.firstTaps), { right: [1, 2, 3, 4, 5, 6] }));
  say();
  say('Paired ratios to case 4 (median of the per-round ratios, with their interquartile range):');
  say(
    table(
      [
        ['measure', 'embedded', 'Firestore', 'target'],
        [
          "the static frame's paint of the message (cases 1, 1f)",
          withSpread(targets.ratio.value, spread['ratio']),
          withSpread(targets.ratioFirestore.value, spread['ratioFirestore']),
          `<= ${targets.ratio.limit} ${verdict(targets.ratio.pass && targets.ratioFirestore.pass)}`,
        ],
        [
          'the same, in its own face, next frame (cases 1, 1f)',
          withSpread(targets.ownFace.value, spread['ownFace']),
          withSpread(targets.ownFaceFirestore.value, spread['ownFaceFirestore']),
          `<= ${targets.ownFace.limit} ` +
            verdict(targets.ownFace.pass && targets.ownFaceFirestore.pass),
        ],
        [
          "the app's own frame (cases 1, 1f)",
          withSpread(targets.appFrameEmbedded.value, spread['appFrameEmbedded']),
          withSpread(targets.appFrameFirestore.value, spread['appFrameFirestore']),
          `<= ${targets.appFrameEmbedded.limit} ` +
            verdict(targets.appFrameEmbedded.pass && targets.appFrameFirestore.pass),
        ],
        ...['Settings', 'Share'].map((name) => {
          const ofBuild = (/** @type {boolean} */ firestoreBuild) =>
            summary.firstTaps.find(
              (tap) => tap.title.includes(name) && tap.id.endsWith('f') === firestoreBuild,
            );
          const embedded = ofBuild(false);
          const firestore = ofBuild(true);
          const cell = (/** @type {import('./summary.mjs').FirstTap | undefined} */ tap) =>
            tap === undefined ? '-' : withSpread(tap.ratio.value, tap.spread);
          const pass = [embedded, firestore].every((tap) => tap === undefined || tap.ratio.pass);
          return [
            `the first tap on ${name} answered`,
            cell(embedded),
            cell(firestore),
            `<= ${embedded?.ratio.limit ?? firestore?.ratio.limit ?? '-'} ${verdict(pass)}`,
          ];
        }),
      ],
      { right: [1, 2] },
    ),
  );
  say(
    `A tap on Settings once settled (>= 1.5 s in), input to painted page: embedded ` +
      `${withSpread(targets.settledTapEmbedded.value, spread['settledTapEmbedded'], ms)}, ` +
      `Firestore ${withSpread(targets.settledTapFirestore.value, spread['settledTapFirestore'], ms)}` +
      ` (target <= ${targets.settledTapEmbedded.limit} ms ` +
      `${verdict(targets.settledTapEmbedded.pass && targets.settledTapFirestore.pass)})`,
  );
  say(
    'Where that tap goes (medians, ms from the input event; on the script-free page the same ' +
      'tap opens nothing, so what it takes is what the browser and the automation need):',
  );
  say(table(settledTapRows(summary.settledTaps), { right: [1, 2, 3] }));
  say();
  say('Build times (one build each, wall clock):');
  say(
    table(
      builds.map(({ what, seconds }) => [what, `${seconds.toFixed(1)} s`]),
      { right: [1] },
    ),
  );
  say();
  say('Targets:');
  say(
    table(
      [
        ['measure', 'value', 'target', ''],
        limitRow('case 1 / case 4 (median of per-run ratios)', targets.ratio, x),
        limitRow(
          "app's own frame / case 4, embedded build (median of per-run ratios)",
          targets.appFrameEmbedded,
          x,
        ),
        limitRow(
          "app's own frame / case 4, Firestore build (median of per-run ratios)",
          targets.appFrameFirestore,
          x,
        ),
        limitRow('first-frame JavaScript, gzip (embedded build)', targets.embeddedScript, kB),
        limitRow('first-frame JavaScript, gzip (Firestore build)', targets.firestoreScript, kB),
        limitRow('first-frame images and fonts', targets.media, kB),
        limitRow("script by the app's own frame, gzip (embedded build)", targets.appScript, kB),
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
 * The first taps' steps: when each ended, medians.
 * @param {Summary['firstTaps']} taps
 * @returns {string[][]}
 */
function tapRows(taps) {
  /** @param {number} value */
  const at = (value) => (Number.isNaN(value) ? '-' : value.toFixed(0));
  return [
    ['case', 'tapped', "app's frame", 'code received', 'in the page', 'painted', 'on static frame'],
    ...taps.map((tap) => [
      `${tap.id}. ${tap.title}`,
      at(tap.steps.tapped),
      at(tap.steps.appFrame),
      at(tap.steps.codeReceived),
      at(tap.steps.answerSeen),
      at(tap.steps.answered),
      `${tap.onStaticFrame}/${tap.runs}`,
    ]),
  ];
}

/**
 * A settled tap's steps for each build and the script-free page: when each ended, medians.
 * @param {Summary['settledTaps']} taps
 * @returns {string[][]}
 */
function settledTapRows({ embedded, firestore, baseline }) {
  /** @param {number} value */
  const at = (value) => (Number.isNaN(value) ? '-' : value.toFixed(0));
  /** @type {[keyof Summary['settledTaps']['embedded'], string][]} */
  const steps = [
    ['clickStarted', "the click's first listener starts (after the touch's end and the gesture)"],
    ['clickHandled', 'the click handled (its listeners and the render they asked for)'],
    ['painted', 'the frame with the answer painted'],
  ];
  return [
    ['step', 'embedded', 'Firestore', 'script-free page'],
    ...steps.map(([key, title]) => [
      title,
      at(embedded[key]),
      at(firestore[key]),
      at(baseline[key]),
    ]),
  ];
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
 * @param {Record<string, readonly { time: number, source: string, ownFace?: number | null,
 *   appFrame: number | null,
 *   appFramePainted: number | null, steps: object, storeReads: number, fixtureReads: number,
 *   storeChunks: number, firstTap?: object | null, settledTap?: number | null,
 *   settledTapSteps?: object | null }[]>} runs
 * @param {string} chromiumVersion
 * @param {BuildTimes} builds
 */
export function benchJson(summary, runs, chromiumVersion, builds) {
  return {
    chromiumVersion,
    builds,
    runs: Object.fromEntries(
      Object.entries(runs).map(([id, list]) => [
        id,
        list.map(
          ({
            time,
            source,
            ownFace,
            appFrame,
            appFramePainted,
            steps,
            storeReads,
            fixtureReads,
            storeChunks,
            firstTap,
            settledTap,
            settledTapSteps,
          }) => ({
            time,
            source,
            ownFace,
            appFrame,
            appFramePainted,
            steps,
            storeReads,
            fixtureReads,
            storeChunks,
            firstTap,
            settledTap,
            settledTapSteps,
          }),
        ),
      ]),
    ),
    ratio: summary.targets.ratio.value,
    ratioFirestore: summary.targets.ratioFirestore.value,
    ownFace: summary.targets.ownFace.value,
    ownFaceFirestore: summary.targets.ownFaceFirestore.value,
    spread: summary.spread,
    firstTaps: summary.firstTaps,
    settledTap: {
      embedded: summary.targets.settledTapEmbedded.value,
      firestore: summary.targets.settledTapFirestore.value,
      steps: summary.settledTaps,
    },
    appFrameRatio: {
      embedded: summary.targets.appFrameEmbedded.value,
      firestore: summary.targets.appFrameFirestore.value,
    },
    steps: summary.steps,
    embeddedSizes: summary.firstFrame.embedded,
    firestoreSizes: summary.firstFrame.firestore,
  };
}
