import type { APIRequestContext, Page } from '@playwright/test';
import {
  chunkPattern,
  readEmbeddedCollection,
  STORE_CHUNKS,
} from '../../scripts/lib/app_facts.mjs';
import { FIRESTORE_FIXTURE_PORT } from '../../scripts/lib/e2e_settings.mjs';
import type { RecordedRequest } from '../fixtures/firestore_fixture.mjs';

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
  /** Holds every read for `ms` before it is answered. */
  delayReads(ms: number): Promise<void>;
}

/** The chunk of the bundled collection: the embedded build fetches it for each read. */
export const EMBEDDED_CHUNK = chunkPattern(STORE_CHUNKS.embeddedMessages);

/** The bundled collection: a read is the fetch of its data chunk. */
export function embeddedSource(): MessageSource {
  let reads = 0;
  let delay = 0;
  return {
    async prepare(page) {
      reads = 0;
      await page.route(EMBEDDED_CHUNK, async (route) => {
        reads += 1;
        if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
        await route.continue();
      });
    },
    reads: () => Promise.resolve(reads),
    delayReads(ms) {
      delay = ms;
      return Promise.resolve();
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

/** The local Firestore fixture's origin: the store's host of the build that talks to it. */
export const STORE_ORIGIN = `http://127.0.0.1:${FIRESTORE_FIXTURE_PORT}`;
const fixture = `${STORE_ORIGIN}/__fixture`;

/** The local Firestore fixture: a read is one runQuery request it received. */
export function firestoreSource(request: APIRequestContext): MessageSource {
  return {
    prepare: () => resetFixture(request),
    reads: async () => (await recordedQueries(request)).length,
    delayReads: (ms) => setFixtureBehaviour(request, { delayMs: ms }),
  };
}

/** Back to the starting documents, normal answers and no recorded queries. */
export async function resetFixture(request: APIRequestContext) {
  await request.post(`${fixture}/reset`);
}

/** Tells the fixture how to answer (status, body, delay); only for the Firestore source. */
export async function setFixtureBehaviour(request: APIRequestContext, behaviour: object) {
  await request.post(`${fixture}/behaviour`, { data: behaviour });
}

/** Replaces the fixture's documents: `[{ id, fields }]` in the REST value encoding. */
export async function setFixtureDocuments(request: APIRequestContext, documents: object[]) {
  await request.put(`${fixture}/documents`, { data: documents });
}

/** The runQuery requests the fixture received since its last reset, oldest first. */
export async function recordedQueries(request: APIRequestContext): Promise<RecordedRequest[]> {
  return (await request.get(`${fixture}/requests`)).json() as Promise<RecordedRequest[]>;
}

/** The message number a recorded query asked for: the value of its `Count` filter. */
export function drawnNumber(query: RecordedRequest | undefined): number {
  const body = query?.body as {
    structuredQuery: { where: { fieldFilter: { value: { integerValue: string } } } };
  };
  return Number(body.structuredQuery.where.fieldFilter.value.integerValue);
}
