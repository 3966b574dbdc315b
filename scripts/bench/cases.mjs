// The benchmark's conditions, its cases and its targets, and the stored state each case starts
// from. Nothing here touches a browser or the disk but the embedded collection's file.
import { readEmbeddedCollection, storedPreferences } from '../lib/app_facts.mjs';

/** How the phone is emulated: Chromium's CPU slowed down, a phone's viewport and density. */
export const CONDITIONS = Object.freeze({
  cpuSlowdown: 4,
  viewport: Object.freeze({ width: 411, height: 823 }),
  deviceScale: 2.625,
  /** How late the store (the fault proxy in front of the emulator) answers each query, in milliseconds. */
  storeDelayMs: 100,
});

/** What the start-up has to meet. A KB is 1024 bytes. */
export const TARGETS = Object.freeze({
  /**
   * Case 1 over case 4: the same-day start against the static page without script, by the
   * message's paint and by the frame after it first stands in its own face.
   */
  ratio: 1.1,
  /**
   * The app's own frame of cases 1 and 1f over case 4: when the app has committed it to the page,
   * its buttons take input (the static frame looks the same, so its paint shows nothing new).
   */
  appFrameRatio: 1.3,
  /**
   * The first tap's answer (cases 5, 5f, 6, 6f) over case 4: a tap on Settings or Share in the
   * task after the frame that first shows the button, until the frame with the page or the sheet
   * is painted.
   */
  firstTapRatio: 1.3,
  /** A tap on Settings once the start has settled (at least 1.5 s in), until the page is painted. */
  settledTapMs: 50,
  firstFrameScriptBytes: 90 * 1024,
  /** The script loaded by the time the app drew its own frame, embedded build (gzip). */
  appScriptBytes: 30 * 1024,
  firstFrameMediaBytes: 250 * 1024,
});

/** @typedef {'embedded' | 'firestore' | 'baseline'} AppKind */
/** @typedef {'same-day' | 'new-day'} StoredKind */
/** @typedef {'Settings' | 'Share'} TapTarget */

/** How long after navigation start the settled tap comes at the earliest, in milliseconds. */
export const SETTLED_TAP_AT_MS = 1500;

/**
 * One case: which page is loaded and what the preferences hold when it starts. The ids are the
 * ones the summary and the report refer to.
 * @typedef {object} BenchCase
 * @property {'1' | '1f' | '2' | '3' | '4' | '5' | '5f' | '6' | '6f'} id
 * @property {string} title
 * @property {AppKind} app
 * @property {StoredKind} stored
 * @property {TapTarget} [tap] the button tapped at the first moment it shows; the case's time is
 *   when the page or the sheet it opens is painted
 */

/** @type {readonly BenchCase[]} */
export const CASES = Object.freeze([
  { id: '1', title: 'same-day start, embedded build', app: 'embedded', stored: 'same-day' },
  { id: '1f', title: 'same-day start, Firestore build', app: 'firestore', stored: 'same-day' },
  { id: '2', title: 'new-day start, embedded source', app: 'embedded', stored: 'new-day' },
  {
    id: '3',
    title: `new-day start, Firestore (+${CONDITIONS.storeDelayMs} ms)`,
    app: 'firestore',
    stored: 'new-day',
  },
  { id: '4', title: 'baseline: static page, no script', app: 'baseline', stored: 'same-day' },
  {
    id: '5',
    title: 'first tap on Settings, embedded build',
    app: 'embedded',
    stored: 'same-day',
    tap: 'Settings',
  },
  {
    id: '5f',
    title: 'first tap on Settings, Firestore build',
    app: 'firestore',
    stored: 'same-day',
    tap: 'Settings',
  },
  {
    id: '6',
    title: 'first tap on Share, embedded build',
    app: 'embedded',
    stored: 'same-day',
    tap: 'Share',
  },
  {
    id: '6f',
    title: 'first tap on Share, Firestore build',
    app: 'firestore',
    stored: 'same-day',
    tap: 'Share',
  },
]);

const collection = readEmbeddedCollection();
/** Every message text of the collection: what a new-day start may paint. */
export const MESSAGE_TEXTS = new Set(
  collection.documents.map((document) => document.fields.Sorevan),
);
const todaysDocument = collection.documents[6];
if (todaysDocument === undefined) {
  throw new Error('The embedded collection has fewer than 7 messages');
}
const todaysRecord = todaysDocument.fields;
/** The message a same-day start finds stored and paints. */
export const TODAYS_TEXT = todaysRecord.Sorevan;
/** The text a new-day start finds stored, which the day's new message replaces. */
export const YESTERDAYS_TEXT = 'Yesterday’s message, kept from the day before.';

/**
 * The localStorage entries a case starts with: today's message chosen now, or yesterday's chosen
 * at noon the day before.
 * @param {StoredKind} kind
 * @param {Date} [now]
 */
export function preferencesFor(kind, now = new Date()) {
  const yesterdayNoon = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12);
  const sameDay = kind === 'same-day';
  return storedPreferences({
    firstTimeLoad: false,
    activeSorevanText: sameDay ? TODAYS_TEXT : YESTERDAYS_TEXT,
    activeSorevanNum: todaysRecord.Count,
    activeSorevanSetDate: sameDay ? now.getTime() : yesterdayNoon.getTime(),
  });
}
