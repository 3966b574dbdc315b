import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { FIRESTORE_FIXTURE_PORT } from '../../scripts/lib/e2e_settings.mjs';

interface EmbeddedFile {
  documents: { id: string; fields: { Count: number; Sorevan: string } }[];
}

const collection = JSON.parse(
  readFileSync(new URL('../../src/backend/store/embedded_messages.json', import.meta.url), 'utf8'),
) as EmbeddedFile;

/** The message text stored under each number, 1..80, the same in both sources. */
export const MESSAGES = new Map(
  collection.documents.map((doc) => [doc.fields.Count, doc.fields.Sorevan]),
);

/** Where the built app reads its messages from, as the tests see it. */
export interface MessageSource {
  readonly name: 'embedded' | 'firestore';
  /** Called before each test, before the page loads anything. */
  prepare(page: Page): Promise<void>;
  /** Reads of the store made so far in this test. */
  reads(): Promise<number>;
  /** Holds every read for `ms` before it is answered. */
  delayReads(ms: number): Promise<void>;
}

/** The bundled collection: a read is the fetch of its data chunk. */
export function embeddedSource(): MessageSource {
  let reads = 0;
  let delay = 0;
  return {
    name: 'embedded',
    async prepare(page) {
      reads = 0;
      await page.route(/embedded_messages[^/]*\.js$/, async (route) => {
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

const fixture = `http://127.0.0.1:${FIRESTORE_FIXTURE_PORT}/__fixture`;

/** The local Firestore fixture: a read is one runQuery request it received. */
export function firestoreSource(request: APIRequestContext): MessageSource {
  return {
    name: 'firestore',
    async prepare() {
      await request.post(`${fixture}/reset`);
    },
    async reads() {
      const response = await request.get(`${fixture}/requests`);
      return ((await response.json()) as unknown[]).length;
    },
    async delayReads(ms) {
      await request.post(`${fixture}/behaviour`, { data: { delayMs: ms } });
    },
  };
}

/** Tells the fixture how to answer (status, body, delay); only for the Firestore source. */
export async function setFixtureBehaviour(request: APIRequestContext, behaviour: object) {
  await request.post(`${fixture}/behaviour`, { data: behaviour });
}

/** Replaces the fixture's documents: `[{ id, fields }]` in the REST value encoding. */
export async function setFixtureDocuments(request: APIRequestContext, documents: object[]) {
  await request.put(`${fixture}/documents`, { data: documents });
}
