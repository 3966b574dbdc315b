// The benchmark's judgement: from the measured runs to medians, ratios, the first frame's sizes
// and a verdict per target. Pure: no browser, no disk, no output; the report formats what this
// returns.

/** @typedef {import('./cases.mjs').BenchCase} BenchCase */
/** @typedef {import('./sizes.mjs').Sizes} Sizes */
/** @typedef {import('./sizes.mjs').RunSizes} RunSizes */

/**
 * What the summary reads of one run.
 * @typedef {object} MeasuredRun
 * @property {number} time when the message was painted, ms from navigation start
 * @property {string} source what measured `time`
 * @property {number | null} [ownFace] a same-day start's frame after the message first stood in
 *   its own face, painted
 * @property {number} scriptReceived
 * @property {number} scriptsRun
 * @property {number | null} appFrame
 * @property {number | null} appFramePainted
 * @property {import('./page_probe.mjs').StartSteps} steps
 * @property {number} storeReads
 * @property {number} fixtureReads
 * @property {number} storeChunks
 * @property {RunSizes} sizes
 * @property {import('./page_probe.mjs').TapSteps | null} [firstTap] a tap case's tap
 * @property {number | null} [settledTap] a same-day case's tap once settled, in milliseconds
 * @property {import('./page_probe.mjs').SettledTapSteps | null} [settledTapSteps] where its time
 *   went
 */

/**
 * A settled tap's steps, medians in milliseconds from its input event.
 * @typedef {{ clickStarted: number, clickHandled: number, painted: number }} SettledSteps
 */

/** @typedef {{ q1: number, q3: number }} Spread the interquartile range */

/** @typedef {{ min: number, max: number }} Range */

/**
 * @typedef {object} CaseTimes
 * @property {string} id
 * @property {string} title
 * @property {number} median
 * @property {number} min
 * @property {number} max
 * @property {string[]} sources what measured its runs, in the order first seen
 */

/**
 * @typedef {object} Summary
 * @property {CaseTimes[]} cases in the order of the cases given
 * @property {{ painted: number, baseline: number, scriptReceived: number, scriptsRun: number,
 *   appFrame: number, appFrameFirestore: number }} sameDay medians of case 1 (and 1f, 4)
 * @property {{ embedded: StepMedians, firestore: StepMedians }} steps where the time to the app's
 *   own frame went, medians of cases 1 and 1f
 * @property {{ embedded: Sizes, firestore: Sizes }} firstFrame of all same-day runs of each
 *   build, the one whose first frame needed the most script and CSS
 * @property {{ embedded: number, firestore: number }} appScript of the last same-day run
 * @property {{ embedded: number, firestore: number }} transferred of the last same-day run
 * @property {{ sameDayReads: Range, sameDayChunks: Range, newDayReads: Range,
 *   newDayEmbeddedChunks: Range }} store
 * @property {{ ratio: Verdict, ratioFirestore: Verdict, ownFace: Verdict,
 *   ownFaceFirestore: Verdict, appFrameEmbedded: Verdict,
 *   appFrameFirestore: Verdict, settledTapEmbedded: Verdict, settledTapFirestore: Verdict,
 *   embeddedScript: Verdict, firestoreScript: Verdict, media: Verdict, appScript: Verdict,
 *   sameDayStore: { pass: boolean }, newDayReads: { pass: boolean } }} targets
 * @property {Record<string, Spread>} spread the interquartile range of each paired ratio and
 *   timed target above, by the target's name
 * @property {FirstTap[]} firstTaps the tap cases', in case order
 * @property {{ embedded: SettledSteps, firestore: SettledSteps, baseline: SettledSteps }}
 *   settledTaps where a settled tap's time went, medians of cases 1, 1f and 4 (on the
 *   script-free page the tap opens nothing: its answer is the frame after its click)
 */

/**
 * A tap case: its answer against the baseline, and where the time to the answer went.
 * @typedef {object} FirstTap
 * @property {string} id
 * @property {string} title
 * @property {Verdict} ratio the median of the per-round ratios of the answer to the baseline
 * @property {Spread} spread of those ratios
 * @property {number} onStaticFrame how many of its runs tapped the static first frame
 * @property {number} runs
 * @property {{ tapped: number, appFrame: number, codeReceived: number, answerSeen: number,
 *   answered: number }} steps medians, ms from navigation start (NaN where no run has one)
 */

/**
 * Medians of the start's steps (ms from navigation start; NaN where no run has one), and of the
 * app's frame committed and painted.
 * @typedef {{ [K in keyof import('./page_probe.mjs').StartSteps]: number } &
 *   { committed: number, painted: number }} StepMedians
 */

/** @typedef {{ value: number, limit: number, pass: boolean }} Verdict */

/**
 * The middle value; the mean of the two middle ones for an even count.
 * @param {readonly number[]} values
 */
export function median(values) {
  if (values.length === 0) throw new Error('The median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  /** @param {number} index */
  const at = (index) => sorted[index] ?? NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}

/**
 * The first and the third quartile, interpolated between the closest ranks; infinite values
 * (a run without the value) sort last.
 * @param {readonly number[]} values
 * @returns {Spread}
 */
export function quartiles(values) {
  if (values.length === 0) throw new Error('The quartiles of no values');
  const sorted = [...values].sort((a, b) => a - b);
  /** @param {number} p */
  const at = (p) => {
    const rank = p * (sorted.length - 1);
    const low = Math.floor(rank);
    const lower = sorted[low] ?? NaN;
    const upper = sorted[Math.ceil(rank)] ?? NaN;
    return lower === upper ? lower : lower + (upper - lower) * (rank - low);
  };
  return { q1: at(0.25), q3: at(0.75) };
}

/** @param {readonly number[]} values */
const rangeOf = (values) => ({ min: Math.min(...values), max: Math.max(...values) });

/** @param {number} value @param {number} limit */
const atMost = (value, limit) => ({ value, limit, pass: value <= limit });

/**
 * Judges the runs of every case (keyed by case id, in run order) against the targets. The cases
 * must include 1 and 1f (same-day starts of the two builds), 2 and 3 (new-day starts of the
 * embedded and the Firestore build) and 4 (the baseline), with as many runs of 1 as of 4; the
 * cases with a tap are judged as first taps.
 * @param {Record<string, readonly MeasuredRun[]>} runs
 * @param {{ cases: readonly BenchCase[], targets: { ratio: number, appFrameRatio: number,
 *   firstTapRatio: number, settledTapMs: number, firstFrameScriptBytes: number,
 *   firstFrameMediaBytes: number, appScriptBytes: number } }} setting
 * @returns {Summary}
 */
export function summarize(runs, { cases, targets }) {
  /** @param {string} id */
  const of = (id) => {
    const list = runs[id];
    if (list === undefined || list.length === 0) throw new Error(`Case ${id} has no runs`);
    return list;
  };
  /** @param {string} id @param {(run: MeasuredRun) => number | null} field */
  const medianOf = (id, field) => median(of(id).map((run) => field(run) ?? NaN));
  /** @param {string} id */
  const last = (id) => /** @type {MeasuredRun} */ (of(id).at(-1));

  const sameDay = of('1');
  const baseline = of('4');
  if (sameDay.length !== baseline.length) {
    throw new Error('Case 1 and case 4 need the same number of runs, one ratio per round');
  }
  /**
   * The median of the per-round ratios of `field` to the baseline; a run without the value (an
   * app that drew no frame) counts as infinitely late.
   * @param {readonly MeasuredRun[]} list @param {(run: MeasuredRun) => number | null} field
   * @param {(run: MeasuredRun) => number | null} [baselineField] the baseline's same measure
   */
  const pairedRatios = (
    list,
    field,
    baselineField = (/** @type {MeasuredRun} */ run) => run.time,
  ) =>
    list.map(
      (run, i) =>
        (field(run) ?? Infinity) / (baselineField(/** @type {MeasuredRun} */ (baseline[i])) ?? NaN),
    );
  /** The frame after the message stood in its own face, on each page. @param {MeasuredRun} run */
  const ownFace = (run) => run.ownFace ?? null;
  /** @type {Record<string, Spread>} */
  const spread = {};
  /**
   * A verdict on the median of `values`, its spread kept under `name`.
   * @param {string} name @param {readonly number[]} values @param {number} limit
   */
  const judged = (name, values, limit) => {
    spread[name] = quartiles(values);
    return atMost(median(values), limit);
  };
  /** @param {string} id */
  const paired = (id) => {
    const list = of(id);
    if (list.length !== baseline.length) {
      throw new Error(`Case ${id} and case 4 need the same number of runs, one ratio per round`);
    }
    return list;
  };
  const sameDayFirestore = paired('1f');
  /** @param {string} id */
  const settledTaps = (id) => of(id).map((run) => run.settledTap ?? Infinity);
  /** @param {string} id @returns {SettledSteps} */
  const settledStepsOf = (id) => {
    const steps = of(id).flatMap((run) => (run.settledTapSteps ? [run.settledTapSteps] : []));
    /** @param {(steps: import('./page_probe.mjs').SettledTapSteps) => number | null} field */
    const known = (field) => {
      const values = steps.map(field).filter((value) => value !== null);
      return values.length === 0 ? NaN : median(/** @type {number[]} */ (values));
    };
    return {
      clickStarted: known((step) => step.clickStarted),
      clickHandled: known((step) => step.clickHandled),
      painted: known((step) => step.painted),
    };
  };
  /** @param {string} id @returns {StepMedians} */
  const stepsOf = (id) => {
    /** @param {(run: MeasuredRun) => number | null} field */
    const known = (field) => {
      const values = of(id)
        .map(field)
        .filter((value) => value !== null);
      return values.length === 0 ? NaN : median(/** @type {number[]} */ (values));
    };
    return {
      received: known((run) => run.steps.received),
      started: known((run) => run.steps.started),
      modulesRun: known((run) => run.steps.modulesRun),
      stateRestored: known((run) => run.steps.stateRestored),
      rendered: known((run) => run.steps.rendered),
      fontsReceived: known((run) => run.steps.fontsReceived),
      firstContentfulPaint: known((run) => run.steps.firstContentfulPaint),
      committed: known((run) => run.appFrame),
      painted: known((run) => run.appFramePainted),
    };
  };

  // Of all the runs of a same-day case, the one whose first frame needed the most.
  /** @param {string} id */
  const largestFirstFrame = (id) =>
    of(id)
      .map((run) => run.sizes.firstFrame)
      .reduce((a, b) => (b.script + b.style > a.script + a.style ? b : a));
  const embedded = largestFirstFrame('1');
  const firestore = largestFirstFrame('1f');
  const media = embedded.image + embedded.font;

  /** @param {string} id */
  const reads = (id) => of(id).map((run) => Math.max(run.storeReads, run.fixtureReads));
  /** @param {string} id */
  const chunks = (id) => of(id).map((run) => run.storeChunks);
  const sameDayReads = [...reads('1'), ...reads('1f')];
  const sameDayChunks = [...chunks('1'), ...chunks('1f')];

  const firstTaps = cases
    .filter((benchCase) => benchCase.tap !== undefined)
    .map(({ id, title }) => {
      const list = paired(id);
      const ratios = pairedRatios(list, (run) => run.time);
      const taps = list.flatMap((run) => (run.firstTap ? [run.firstTap] : []));
      /** @param {(tap: import('./page_probe.mjs').TapSteps) => number | null} field */
      const known = (field) => {
        const values = taps.map(field).filter((value) => value !== null);
        return values.length === 0 ? NaN : median(/** @type {number[]} */ (values));
      };
      return {
        id,
        title,
        ratio: atMost(median(ratios), targets.firstTapRatio),
        spread: quartiles(ratios),
        onStaticFrame: taps.filter((tap) => tap.frame === 'static').length,
        runs: list.length,
        steps: {
          tapped: known((tap) => tap.tapped),
          appFrame: known((tap) => tap.appFrame),
          codeReceived: known((tap) => tap.codeReceived),
          answerSeen: known((tap) => tap.answerSeen),
          answered: known((tap) => tap.answered),
        },
      };
    });

  return {
    cases: cases.map(({ id, title }) => {
      const times = of(id).map((run) => run.time);
      return {
        id,
        title,
        median: median(times),
        min: Math.min(...times),
        max: Math.max(...times),
        sources: [...new Set(of(id).map((run) => run.source))],
      };
    }),
    sameDay: {
      painted: medianOf('1', (run) => run.time),
      baseline: medianOf('4', (run) => run.time),
      scriptReceived: medianOf('1', (run) => run.scriptReceived),
      scriptsRun: medianOf('1', (run) => run.scriptsRun),
      appFrame: medianOf('1', (run) => run.appFrame),
      appFrameFirestore: medianOf('1f', (run) => run.appFrame),
    },
    steps: { embedded: stepsOf('1'), firestore: stepsOf('1f') },
    firstFrame: { embedded, firestore },
    appScript: { embedded: last('1').sizes.appScript, firestore: last('1f').sizes.appScript },
    transferred: { embedded: last('1').sizes.transferred, firestore: last('1f').sizes.transferred },
    store: {
      // The Firestore build's reads: the embedded build has no request to count.
      sameDayReads: rangeOf(reads('1f')),
      sameDayChunks: rangeOf(sameDayChunks),
      newDayReads: rangeOf(reads('3')),
      newDayEmbeddedChunks: rangeOf(chunks('2')),
    },
    targets: {
      ratio: judged(
        'ratio',
        pairedRatios(sameDay, (run) => run.time),
        targets.ratio,
      ),
      ratioFirestore: judged(
        'ratioFirestore',
        pairedRatios(sameDayFirestore, (run) => run.time),
        targets.ratio,
      ),
      ownFace: judged('ownFace', pairedRatios(sameDay, ownFace, ownFace), targets.ratio),
      ownFaceFirestore: judged(
        'ownFaceFirestore',
        pairedRatios(sameDayFirestore, ownFace, ownFace),
        targets.ratio,
      ),
      appFrameEmbedded: judged(
        'appFrameEmbedded',
        pairedRatios(sameDay, (run) => run.appFrame),
        targets.appFrameRatio,
      ),
      appFrameFirestore: judged(
        'appFrameFirestore',
        pairedRatios(sameDayFirestore, (run) => run.appFrame),
        targets.appFrameRatio,
      ),
      settledTapEmbedded: judged('settledTapEmbedded', settledTaps('1'), targets.settledTapMs),
      settledTapFirestore: judged('settledTapFirestore', settledTaps('1f'), targets.settledTapMs),
      embeddedScript: atMost(embedded.script, targets.firstFrameScriptBytes),
      firestoreScript: atMost(firestore.script, targets.firstFrameScriptBytes),
      media: atMost(media, targets.firstFrameMediaBytes),
      appScript: atMost(last('1').sizes.appScript, targets.appScriptBytes),
      sameDayStore: { pass: [...sameDayReads, ...sameDayChunks].every((n) => n === 0) },
      newDayReads: { pass: reads('3').every((n) => n === 1) },
    },
    spread,
    firstTaps,
    settledTaps: {
      embedded: settledStepsOf('1'),
      firestore: settledStepsOf('1f'),
      baseline: settledStepsOf('4'),
    },
  };
}
