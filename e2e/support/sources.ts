import type { Page } from '@playwright/test';
import {
  chunkPattern,
  readEmbeddedCollection,
  STORE_CHUNKS,
} from '../../scripts/lib/app_facts.mjs';
import { readFileSync } from 'node:fs';
import { E2E_FIRESTORE_PROJECT, FIRESTORE_PROXY_PORT } from '../../scripts/lib/e2e_settings.mjs';
import {
  TEST_EMULATOR_VARIABLE,
  clearProject,
  embeddedDocuments,
  loadRules,
  projectRules,
  writeDocuments,
} from '../../scripts/lib/firestore_emulator.mjs';
import type { StoredDocument } from '../../scripts/lib/firestore_emulator.mjs';
import type { Fault, RecordedRequest } from '../fixtures/fault_proxy.mjs';

const collection = readEmbeddedCollection();

/** The message text stored under each number, 1..80, the same in both sources. */
export const MESSAGES = new Map(
  collection.documents.map((doc) => [doc.fields.Count, doc.fields.Sorevan]),
);

/** Where the built app reads its messages from, as the tests see it. */
export interface MessageSource {
  /** Called before each test, before the page loads anything. */
  prepare(page: Page): Promise<void>;
  /** Reads of the store made so far in this test. */
  reads(): Promise<number>;
  /** Holds every read from now on until the returned release is called; later reads pass. */
  holdReads(page: Page): Promise<() => void>;
}

/** The chunk of the bundled collection: the embedded build fetches it for each read. */
export const EMBEDDED_CHUNK = chunkPattern(STORE_CHUNKS.embeddedMessages);

/** The bundled collection: a read is the fetch of its data chunk. */
export function embeddedSource(): MessageSource {
  let reads = 0;
  let held: Promise<void> = Promise.resolve();
  return {
    // On the page's context: a tab opened later in the test reads through it too.
    async prepare(page) {
      reads = 0;
      await page.context().route(EMBEDDED_CHUNK, async (route) => {
        reads += 1;
        await held;
        await route.continue();
      });
    },
    reads: () => Promise.resolve(reads),
    holdReads() {
      let release = () => {};
      held = new Promise<void>((resolve) => (release = resolve));
      return Promise.resolve(release);
    },
  };
}

/** Counts reads of the bundled collection and holds them until released. */
export async function heldReads(page: Page) {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let reads = 0;
  await page.route(EMBEDDED_CHUNK, async (route) => {
    reads += 1;
    await held;
    await route.continue();
  });
  return { reads: () => reads, release };
}

/**
 * The store's origin as the tests' Firestore build knows it: the fault proxy in front of the
 * Firestore emulator, which passes every request on unless a test sets a fault.
 */
export const STORE_ORIGIN = `http://127.0.0.1:${FIRESTORE_PROXY_PORT}`;
const faults = `${STORE_ORIGIN}/__faults`;

/** Whether `url` is a read of the store: a runQuery request to the store's host. */
export const isStoreRead = (url: URL) =>
  url.origin === STORE_ORIGIN && url.pathname.endsWith(':runQuery');

/** The emulator itself, for setting up what the store holds (the end-to-end set-up names it). */
function emulatorHost(): string {
  const host = process.env[TEST_EMULATOR_VARIABLE];
  if (host === undefined) throw new Error(`${TEST_EMULATOR_VARIABLE} is not set`);
  return host;
}

/**
 * The Firestore emulator behind the fault proxy: a read is one runQuery request the proxy
 * received. A held read reaches the proxy, and is counted, once released.
 */
export function firestoreSource(): MessageSource {
  return {
    prepare: () => resetStore(),
    reads: async () => (await recordedQueries()).length,
    async holdReads(page) {
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(isStoreRead, async (route) => {
        await held;
        await route.continue();
      });
      return release;
    },
  };
}

/**
 * Back to the store as the run seeded it: the embedded collection under the project's rules, no
 * fault, and no recorded reads.
 */
export async function resetStore() {
  await fetch(`${faults}/reset`, { method: 'POST' });
  await restoreStore();
  await storeDocuments(embeddedDocuments());
}

/** No fault and the project's rules again, keeping the documents and the reads recorded. */
export async function restoreStore() {
  await setFault({});
  await loadRules(emulatorHost(), E2E_FIRESTORE_PROJECT, projectRules());
}

/** The proxy's fault for the store's requests from now on; `{}` passes them all. */
export async function setFault(fault: Fault) {
  await fetch(faults, { method: 'POST', body: JSON.stringify(fault) });
}

/** The store under rules that refuse every read, as a project whose rules shut the app out. */
export async function refuseReads() {
  const closed = readFileSync(new URL('../fixtures/closed.rules', import.meta.url), 'utf8');
  await loadRules(emulatorHost(), E2E_FIRESTORE_PROJECT, closed);
}

/** The store holds exactly `documents` from now on: `[{ id, fields }]` in the REST encoding. */
export async function storeDocuments(documents: StoredDocument[]) {
  await clearProject(emulatorHost(), E2E_FIRESTORE_PROJECT);
  if (documents.length > 0) await writeDocuments(emulatorHost(), E2E_FIRESTORE_PROJECT, documents);
}

/** The runQuery requests the store received since its last reset, oldest first. */
export async function recordedQueries(): Promise<RecordedRequest[]> {
  const requests = (await (await fetch(`${faults}/requests`)).json()) as RecordedRequest[];
  return requests.filter((request) => request.method === 'runQuery');
}

/** The message number a recorded query asked for: the value of its `Count` filter. */
export function drawnNumber(query: RecordedRequest | undefined): number {
  const body = query?.body as {
    structuredQuery: { where: { fieldFilter: { value: { integerValue: string } } } };
  };
  return Number(body.structuredQuery.where.fieldFilter.value.integerValue);
}
