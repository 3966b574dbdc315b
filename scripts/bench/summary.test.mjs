// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { median, summarize } from './summary.mjs';

/** @typedef {import('./summary.mjs').MeasuredRun} MeasuredRun */
/** @typedef {import('./sizes.mjs').Sizes} Sizes */

const CASES = /** @type {const} */ ([
  { id: '1', title: 'same-day, embedded', app: 'embedded', stored: 'same-day' },
  { id: '1f', title: 'same-day, Firestore', app: 'firestore', stored: 'same-day' },
  { id: '2', title: 'new-day, embedded', app: 'embedded', stored: 'new-day' },
  { id: '3', title: 'new-day, Firestore', app: 'firestore', stored: 'new-day' },
  { id: '4', title: 'baseline', app: 'baseline', stored: 'same-day' },
]);
/**
 * The limits sit just above or at what a default run yields: its app frame gives 420 / 300 = 1.4
 * against 1.5, and its app script of 90,000 equals the limit, which passes because a verdict
 * includes its limit. No case here has a tap, so `firstTapRatio` stays unread.
 */
const TARGETS = {
  ratio: 1.25,
  appFrameRatio: 1.5,
  firstTapRatio: 1.5,
  settledTapMs: 100,
  firstFrameScriptBytes: 1000,
  firstFrameMediaBytes: 5000,
  appScriptBytes: 90_000,
};

/**
 * @param {Partial<Sizes>} [sizes]
 * @returns {Sizes}
 */
const frame = (sizes = {}) => ({
  script: 100,
  style: 50,
  image: 1000,
  font: 2000,
  files: [],
  ...sizes,
});

/**
 * @param {Partial<Omit<MeasuredRun, 'sizes'>> & { sizes?: Partial<MeasuredRun['sizes']> }} [run]
 * @returns {MeasuredRun}
 */
const run = ({ sizes, ...fields } = {}) => ({
  time: 300,
  source: 'element timing',
  scriptReceived: 100,
  scriptsRun: 320,
  appFrame: 420,
  appFramePainted: 440,
  steps: {
    received: 100,
    started: 200,
    modulesRun: 250,
    stateRestored: 400,
    rendered: 418,
    fontsReceived: 90,
    firstContentfulPaint: 260,
  },
  storeReads: 0,
  fixtureReads: 0,
  storeChunks: 0,
  ...fields,
  sizes: { firstFrame: frame(), appScript: 90_000, transferred: 200_000, ...sizes },
});

/**
 * Three rounds where every case went as the targets want, with `changes` laid over by case.
 * @param {Record<string, Partial<Parameters<typeof run>[0]>[]>} [changes]
 */
function rounds(changes = {}) {
  /** @type {Record<string, Partial<Parameters<typeof run>[0]>>} */
  const usual = { 3: { storeReads: 1, fixtureReads: 1, time: 800 }, 2: { storeChunks: 3 } };
  // Later spreads win, so a change overrides the usual values of its case, and a round without one
  // keeps them, since spreading undefined adds nothing. The merge is shallow: a changed `steps`
  // must be given whole, while `run` fills in the missing fields of `sizes`, though not those of
  // its `firstFrame`.
  return Object.fromEntries(
    CASES.map(({ id }) => [id, [0, 1, 2].map((i) => run({ ...usual[id], ...changes[id]?.[i] }))]),
  );
}

const summary = (runs = rounds()) => summarize(runs, { cases: CASES, targets: TARGETS });

describe('median', () => {
  // The inputs are unsorted on purpose: 4, 1, 3, 2 sorts to 1, 2, 3, 4, whose two middle values
  // average to 2.5.
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});

describe('the benchmark summary', () => {
  it('gives each case its median, minimum, maximum and what measured it, in case order', () => {
    const result = summary(
      rounds({ 2: [{ time: 500 }, { time: 700, source: 'frame after change' }, { time: 600 }] }),
    );
    // The order has to come from `CASES`: an object lists integer-like keys first, so the runs
    // themselves enumerate as 1, 2, 3, 4, 1f.
    expect(result.cases.map((times) => times.id)).toEqual(['1', '1f', '2', '3', '4']);
    expect(result.cases[2]).toEqual({
      id: '2',
      title: 'new-day, embedded',
      median: 600,
      min: 500,
      max: 700,
      sources: ['element timing', 'frame after change'],
    });
  });

  it('takes the ratio as the median of per-round ratios, not the ratio of the medians', () => {
    // The two ways of reckoning also differ in verdict here: 1 is within the limit of 1.25, while
    // 260 / 200 = 1.3 would be over it.
    const result = summary(
      rounds({
        1: [{ time: 100 }, { time: 300 }, { time: 260 }],
        4: [{ time: 100 }, { time: 200 }, { time: 400 }],
      }),
    );
    // Per round 1, 1.5 and 0.65: the median is 1; the medians' ratio would be 260 / 200.
    expect(result.targets.ratio).toEqual({ value: 1, limit: 1.25, pass: true });
  });

  it("pairs each round's paint in the message's own face with the baseline's own", () => {
    // All times are equal, so a ratio taken from `time` on either side would not give the expected
    // numbers.
    const result = summary(
      rounds({
        1: [
          { time: 100, ownFace: 150 },
          { time: 100, ownFace: 330 },
          { time: 100, ownFace: null },
        ],
        4: [
          { time: 100, ownFace: 100 },
          { time: 100, ownFace: 300 },
          { time: 100, ownFace: 200 },
        ],
      }),
    );
    // Per round 1.5, 1.1 and none (infinitely late): the median is 1.5.
    expect(result.targets.ownFace).toEqual({ value: 1.5, limit: 1.25, pass: false });
    // The sorted ratios are 1.1, 1.5 and Infinity. The first quartile has rank 0.25 * 2 = 0.5,
    // halfway between the first two: 1.1 + 0.4 * 0.5 = 1.3, compared loosely because of
    // floating-point rounding.
    expect(result.spread['ownFace']?.q1).toBeCloseTo(1.3);
  });

  it.each([
    ['at its limit', 1.25, true],
    ['above its limit', 1.26, false],
  ])('judges a ratio %s as passing: %s', (_case, ratio, pass) => {
    // Every round has the same ratio, so the median is that ratio: 500 / 400 = 1.25 still passes,
    // 504 / 400 = 1.26 does not.
    const result = summary(
      rounds({
        1: [0, 1, 2].map(() => ({ time: 400 * ratio })),
        4: [0, 1, 2].map(() => ({ time: 400 })),
      }),
    );
    expect(result.targets.ratio.pass).toBe(pass);
  });

  it('judges the first frame by the run that needed the most script and CSS of each build', () => {
    // Script and CSS are summed to pick the run: 900 + 80 = 980 beats the third run's 920 + 50 =
    // 970, although that one has more script. Picking by script alone would choose the wrong run.
    const heaviest = frame({ script: 900, style: 80, image: 3000, font: 2500 });
    const result = summary(
      rounds({
        1: [
          {},
          { sizes: { firstFrame: heaviest } },
          { sizes: { firstFrame: frame({ script: 920 }) } },
        ],
        '1f': [{ sizes: { firstFrame: frame({ script: 1200 }) } }],
      }),
    );
    // `toBe` checks identity: the summary hands on the chosen run's own `firstFrame` object, so
    // image and font sizes come from that same run and are not maxima of their own.
    expect(result.firstFrame.embedded).toBe(heaviest);
    expect(result.targets.embeddedScript).toEqual({ value: 900, limit: 1000, pass: true });
    expect(result.targets.firestoreScript).toEqual({ value: 1200, limit: 1000, pass: false });
    // Media is image plus font of the embedded build's chosen frame, 3000 + 2500; the Firestore
    // build's frame does not enter this target.
    expect(result.targets.media).toEqual({ value: 5500, limit: 5000, pass: false });
  });

  it.each([
    ['within', 88_000, true],
    ['over', 90_001, false],
  ])(
    'reports the app script and the bytes transferred of the last same-day run of each build, the embedded app script %s its target',
    (_case, appScript, pass) => {
      // The second run's 95,000 is over the limit but must not count, as only the last run is
      // read. The Firestore build's 96,000 is reported without being judged.
      const result = summary(
        rounds({
          1: [{}, { sizes: { appScript: 95_000 } }, { sizes: { appScript, transferred: 204_000 } }],
          '1f': [{}, {}, { sizes: { appScript: 96_000, transferred: 213_000 } }],
        }),
      );
      expect(result.appScript).toEqual({ embedded: appScript, firestore: 96_000 });
      expect(result.transferred).toEqual({ embedded: 204_000, firestore: 213_000 });
      expect(result.targets.appScript).toEqual({ value: appScript, limit: 90_000, pass });
    },
  );

  // Reads are the larger of the page's and the fixture's count, so one counter is enough to fail a
  // same-day run, and a new-day run that read nothing needs both set to 0. New-day runs must each
  // read exactly once: 0 fails as 2 does.
  it.each([
    ['every same-day run read nothing and fetched no store chunk', {}, true, true],
    ['one same-day run fetched a store chunk', { 1: [{}, { storeChunks: 1 }] }, false, true],
    [
      'the fixture saw a same-day read the page did not',
      { '1f': [{ fixtureReads: 1 }] },
      false,
      true,
    ],
    ['a new-day run read twice', { 3: [{}, { storeReads: 2, fixtureReads: 2 }] }, true, false],
    ['a new-day run read nothing', { 3: [{ storeReads: 0, fixtureReads: 0 }] }, true, false],
  ])('judges the store when %s', (_case, changes, sameDay, newDay) => {
    const result = summary(rounds(changes));
    expect([result.targets.sameDayStore.pass, result.targets.newDayReads.pass]).toEqual([
      sameDay,
      newDay,
    ]);
  });

  it('gives the ranges of the store counts it shows', () => {
    const result = summary(
      rounds({ '1f': [{ fixtureReads: 1 }], 2: [{ storeChunks: 2 }], 3: [{ storeReads: 2 }] }),
    );
    // The changed new-day run has `storeReads` 2 beside the usual `fixtureReads` 1 and counts as
    // 2; the unchanged rounds supply the other end of each range.
    expect(result.store).toEqual({
      sameDayReads: { min: 0, max: 1 },
      sameDayChunks: { min: 0, max: 0 },
      newDayReads: { min: 1, max: 2 },
      newDayEmbeddedChunks: { min: 2, max: 3 },
    });
  });

  it("judges each build's own frame by the median of its per-round ratios to the baseline", () => {
    const result = summary(
      rounds({
        1: [{ appFrame: 300 }, { appFrame: 900 }, { appFrame: 500 }],
        '1f': [{ appFrame: 700 }, { appFrame: 1200 }, { appFrame: 580 }],
        4: [{ time: 200 }, { time: 600 }, { time: 400 }],
      }),
    );
    // Embedded per round 1.5, 1.5 and 1.25; Firestore 3.5, 2 and 1.45.
    expect(result.targets.appFrameEmbedded).toEqual({ value: 1.5, limit: 1.5, pass: true });
    // Dividing medians would give 700 / 400 = 1.75 here and 500 / 400 = 1.25 for the embedded
    // build, so both values show that the pairing is per round.
    expect(result.targets.appFrameFirestore).toEqual({ value: 2, limit: 1.5, pass: false });
  });

  it('fails the app-frame target when the app drew no frame in most rounds', () => {
    // A missing frame counts as infinitely late, so two of three make the median infinite. With
    // just one, the median would stay at 420 / 300 = 1.4 and pass.
    const result = summary(rounds({ 1: [{ appFrame: null }, { appFrame: null }] }));
    expect(result.targets.appFrameEmbedded.pass).toBe(false);
  });

  it("gives the medians of the start's steps of each build, leaving out the runs without a step", () => {
    const result = summary(
      rounds({
        1: [
          { steps: { ...run().steps, stateRestored: 300 } },
          { steps: { ...run().steps, stateRestored: 500, started: null } },
          { steps: { ...run().steps, stateRestored: 350, started: null } },
        ],
        '1f': [0, 1, 2].map(() => ({ steps: { ...run().steps, received: null } })),
      }),
    );
    // `started` rests on the single run that has it. `committed` and `painted` come from the run's
    // `appFrame` and `appFramePainted`, not from its `steps`.
    expect(result.steps.embedded).toEqual({
      received: 100,
      started: 200,
      modulesRun: 250,
      stateRestored: 350,
      rendered: 418,
      fontsReceived: 90,
      firstContentfulPaint: 260,
      committed: 420,
      painted: 440,
    });
    // With no run left after the nulls are dropped, the step is NaN; `median` itself would throw
    // on an empty list.
    expect(result.steps.firestore.received).toBeNaN();
  });

  it("gives the settled tap's steps of each build and of the script-free page", () => {
    /** @param {number} clickStarted @param {number | null} clickHandled @param {number} painted */
    const tap = (clickStarted, clickHandled, painted) => ({
      settledTap: painted,
      settledTapSteps: { clickStarted, clickHandled, painted },
    });
    const result = summary(
      rounds({
        1: [tap(20, 60, 90), tap(30, 80, 120), tap(25, 70, 100)],
        '1f': [tap(26, null, 101), tap(28, null, 99), { settledTap: null, settledTapSteps: null }],
        4: [tap(24, 25, 30), tap(27, 28, 33), tap(22, 23, 29)],
      }),
    );
    // The Firestore run without steps is left out, so its medians are means of two: (26 + 28) / 2
    // = 27 and (101 + 99) / 2 = 100. `toEqual` treats NaN as equal to NaN.
    expect(result.settledTaps).toEqual({
      embedded: { clickStarted: 25, clickHandled: 70, painted: 100 },
      firestore: { clickStarted: 27, clickHandled: NaN, painted: 100 },
      baseline: { clickStarted: 24, clickHandled: 25, painted: 30 },
    });
    // The target reads `settledTap`, not the steps: the median of 90, 120 and 100.
    expect(result.targets.settledTapEmbedded.value).toBe(100);
  });

  it('refuses rounds where case 1 and the baseline have different numbers of runs', () => {
    const runs = rounds();
    // One run is dropped rather than all, because an empty list is refused earlier with a
    // different message, that the case has no runs.
    runs['4'] = runs['4']?.slice(1) ?? [];
    expect(() => summary(runs)).toThrow('Case 1 and case 4 need the same number of runs');
  });
});
