// What the scripts and the end-to-end tests know of the app and its build, each written once:
// the embedded message collection's file, the chunks a read of the message store loads, and how
// the browser build keeps its preferences. The names of the stored entries, their prefix in the
// browser, the start chunk and the message's font family are the app's own
// (src/boundary_facts.mjs): this module takes them from there. The bundle-size check fails when
// a chunk named here is missing from a build.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  KEY_ACTIVE_SOREVAN_NUM,
  KEY_ACTIVE_SOREVAN_SET_DATE,
  KEY_ACTIVE_SOREVAN_TEXT,
  KEY_FIRST_TIME_LOAD,
  WEB_STORAGE_PREFIX,
} from '../../src/boundary_facts.mjs';

export { MESSAGE_FONT_FAMILY, START_CHUNK } from '../../src/boundary_facts.mjs';

/**
 * @typedef {object} EmbeddedDocument
 * @property {string} id
 * @property {{ Count: number, Sorevan: string, content?: string } & Record<string, unknown>} fields
 */

/**
 * @typedef {object} EmbeddedCollection
 * @property {string} collection
 * @property {EmbeddedDocument[]} documents
 */

/** The message collection the app ships, for builds without a Firebase project. */
export const EMBEDDED_MESSAGES_FILE = fileURLToPath(
  new URL('../../src/backend/store/embedded_messages.json', import.meta.url),
);

/**
 * The embedded collection, parsed.
 * @returns {EmbeddedCollection}
 */
export function readEmbeddedCollection() {
  return JSON.parse(readFileSync(EMBEDDED_MESSAGES_FILE, 'utf8'));
}

/**
 * The chunks a read of the message store loads, by name: Vite names each after the module the app
 * imports dynamically (src/backend/backend.ts, and in src/backend/store/ the two runners and the
 * collection's data). A start on a day whose message is stored loads none of them.
 */
export const STORE_CHUNKS = Object.freeze({
  read: 'backend',
  embeddedRunner: 'embedded_query_runner',
  embeddedMessages: 'embedded_messages',
  firestoreRunner: 'firestore_query_runner',
});

/**
 * Chunks the first frame does not need, loaded after it or on first use, by name: the Settings
 * page (src/pages/settings/settings_widget.tsx) and the web share sheet's own dialog
 * (src/vexaro/platform/share_sheet/web_share_fallback.ts).
 */
export const LATER_CHUNKS = Object.freeze({
  settingsPage: 'settings_widget',
  shareSheet: 'web_share_fallback',
});

/**
 * Chunks loaded after the app's own first frame, by name: neither run nor fetched with the start,
 * so that the script by that frame holds none of them. The Home page's daily selection
 * (src/pages/home_page/daily_choice.ts), the banner's work (src/ads/banner_ad_slot.tsx), the ad
 * library that sends the request configuration (src/ads/admob_util.ts), and the ad service and
 * consent tool of the phones (src/ads/platform/…/capacitor_ad_service.ts, capacitor_ad_consent.ts),
 * which every build holds.
 */
export const AFTER_FRAME_CHUNKS = Object.freeze({
  dailyChoice: 'daily_choice',
  adBanner: 'banner_ad_slot',
  adLibrary: 'admob_util',
  phoneAdService: 'capacitor_ad_service',
  phoneAdConsent: 'capacitor_ad_consent',
});

/**
 * Chunks loaded only when a button is tapped, by name: no other chunk imports them statically,
 * so neither the start nor the page with the button loads them. The drawing of a shared picture
 * (src/pages/past_messages/message_picture.ts).
 */
export const TAP_CHUNKS = Object.freeze({
  sharePicture: 'message_picture',
});

/** @typedef {typeof STORE_CHUNKS[keyof typeof STORE_CHUNKS]} StoreChunkName */

/** @type {readonly StoreChunkName[]} */
export const STORE_CHUNK_NAMES = Object.freeze(Object.values(STORE_CHUNKS));

/**
 * Whether a built file (a path or URL ending in `/assets/embedded_messages-Bk1xWMDf.js`) is the
 * chunk of one of `names`.
 * @param {string} path
 * @param {readonly string[]} [names]
 */
export function isChunkOf(path, names = STORE_CHUNK_NAMES) {
  const file = path.slice(path.lastIndexOf('/') + 1);
  return file.endsWith('.js') && names.some((name) => file.startsWith(`${name}-`));
}

/**
 * The URLs of one chunk's file, as a pattern for request routing: `/<name>-<hash>.js` at the end.
 * @param {string} name
 */
export function chunkPattern(name) {
  return new RegExp(`/${name}-[^/]*\\.js$`);
}

/** The browser build's preferences live in localStorage under this prefix (Capacitor's web side). */
export const STORAGE_PREFIX = WEB_STORAGE_PREFIX;

/**
 * The localStorage key of a preference key.
 * @param {string} key
 */
export const storageKey = (key) => `${STORAGE_PREFIX}${key}`;

/**
 * The app state a run leaves behind, as the preferences hold it.
 * @typedef {object} StoredState
 * @property {boolean} [firstTimeLoad]
 * @property {string} [activeSorevanText]
 * @property {number} [activeSorevanNum]
 * @property {number} [activeSorevanSetDate] milliseconds since the epoch
 */

/**
 * The preference texts of `state`, by preference key: each value as JSON text, as the app writes
 * them.
 * @param {StoredState} state
 * @returns {Record<string, string>}
 */
export function preferenceTexts(state) {
  return Object.fromEntries(
    Object.entries(state).map(([field, value]) => [preferenceKey(field), JSON.stringify(value)]),
  );
}

/** The preference key of each field of `StoredState`. */
const STATE_KEYS = Object.freeze({
  firstTimeLoad: KEY_FIRST_TIME_LOAD,
  activeSorevanText: KEY_ACTIVE_SOREVAN_TEXT,
  activeSorevanNum: KEY_ACTIVE_SOREVAN_NUM,
  activeSorevanSetDate: KEY_ACTIVE_SOREVAN_SET_DATE,
});

/**
 * The preference key of a field of the app state; a field the app does not store is an error.
 * @param {string} field
 */
function preferenceKey(field) {
  if (!Object.hasOwn(STATE_KEYS, field)) {
    throw new Error(
      `The app stores no field "${field}": it stores ${Object.keys(STATE_KEYS).join(', ')}`,
    );
  }
  return STATE_KEYS[/** @type {keyof typeof STATE_KEYS} */ (field)];
}

/**
 * The localStorage entries that hold `state` in the browser build, by storage key.
 * @param {StoredState} state
 * @returns {Record<string, string>}
 */
export function storedPreferences(state) {
  return Object.fromEntries(
    Object.entries(preferenceTexts(state)).map(([key, text]) => [storageKey(key), text]),
  );
}
