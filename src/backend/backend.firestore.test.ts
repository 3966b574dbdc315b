// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFaultProxy } from '../../e2e/fixtures/fault_proxy.mjs';
import type { FaultProxy } from '../../e2e/fixtures/fault_proxy.mjs';
import {
  clearProject,
  embeddedDocuments,
  loadRules,
  projectRules,
  testEmulator,
  writeDocuments,
} from '../../scripts/lib/firestore_emulator.mjs';
import type { RestValue, StoredDocument } from '../../scripts/lib/firestore_emulator.mjs';
import { LatLng } from '../vexaro/lat_lng';
import { LocalDateTime } from '../vexaro/local_date_time';
import { queryTolmirasaysRecordOnce } from './backend';
import { initFirebase } from './firebase/firebase_config';
import { createFirestoreStoreClient } from './store/firestore_store_client';

// The app's own path to the store: a build's Firebase defaults with an emulator host,
// `initFirebase`, then the real lite client talking REST to Google's Firestore emulator (through
// the fault proxy, which passes everything on unless a test sets a fault). The project is this
// file's own, so that other test files on the same emulator leave it alone.
const PROJECT = 'demo-backend';
/**
 * Shared by the whole file and filled in `beforeAll`. The tests work on one project, one rule set
 * and one proxy, so they must run one after another: a concurrent test would clear the documents
 * or change the rules under its neighbour.
 */
let emulator: Awaited<ReturnType<typeof testEmulator>>;
let proxy: FaultProxy;
const globals = globalThis as Record<string, unknown>;
/**
 * Taken while the module loads, before `beforeAll` puts its own object there, so that `afterAll`
 * can put the earlier value back.
 */
const savedDefaults = globals['__VX_FIREBASE_DEFAULTS__'];

/** The store holds exactly `documents` from now on. */
async function store(documents: StoredDocument[]) {
  // Clearing comes first so that no document of an earlier test can still match a query. With an
  // empty list the work ends here and the collection stays empty.
  await clearProject(emulator.host, PROJECT);
  if (documents.length > 0) await writeDocuments(emulator.host, PROJECT, documents);
}

// The order is fixed: the proxy needs the emulator's host, the defaults need the proxy's host, and
// `initFirebase` reads the defaults, so it runs last.
beforeAll(async () => {
  emulator = await testEmulator();
  proxy = await startFaultProxy({ target: emulator.host });
  // The client is pointed at the proxy, while `store` and `loadRules` use the emulator's own host.
  // So the requests the proxy records are the client's alone, and a fault hits reads but not the
  // preparation of a test.
  globals['__VX_FIREBASE_DEFAULTS__'] = {
    config: { projectId: PROJECT, apiKey: 'x' },
    emulatorHosts: { firestore: proxy.emulatorHost },
  };
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await initFirebase();
});

afterAll(async () => {
  globals['__VX_FIREBASE_DEFAULTS__'] = savedDefaults;
  // `initFirebase` sets this second global itself, so it is removed here and not restored from a
  // saved value.
  delete globals['__FIREBASE_DEFAULTS__'];
  await proxy.close();
  emulator.stop();
});

// Undoes what a test may have changed: the rules (the refused read), the documents (`store`) and
// the proxy's fault (the read without an answer). The reset also lets a test count its own
// requests from zero.
beforeEach(async () => {
  await loadRules(emulator.host, PROJECT, projectRules());
  await store(embeddedDocuments());
  proxy.reset();
});

function consoleSpies() {
  return {
    log: vi.spyOn(console, 'log').mockImplementation(() => {}),
    error: vi.spyOn(console, 'error').mockImplementation(() => {}),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => {}),
  };
}

const text = (value: string): RestValue => ({ stringValue: value });
/**
 * Firestore's REST form carries a 64-bit integer as a decimal string, so 12 becomes "12"; a double
 * stays a JSON number.
 */
const integer = (value: number): RestValue => ({ integerValue: String(value) });
const real = (value: number): RestValue => ({ doubleValue: value });
const map = (fields: Record<string, RestValue>): RestValue => ({ mapValue: { fields } });
const list = (...values: RestValue[]): RestValue => ({ arrayValue: { values } });
const point = (latitude: number, longitude: number): RestValue => ({
  geoPointValue: { latitude, longitude },
});

describe('queryTolmirasaysRecordOnce against Cloud Firestore', () => {
  it('asks for one document whose "Count" equals the number and decodes the message', async () => {
    const records = await queryTolmirasaysRecordOnce((q) => q.where('Count', '==', 12));

    const requests = proxy.requests();
    expect(requests).toHaveLength(1);
    expect(requests[0]?.path).toBe(
      '/v1/projects/demo-backend/databases/(default)/documents:runQuery',
    );
    // The test's builder adds only the filter; `limit: 1` comes from `queryCollectionOnce`.
    // `toMatchObject` lets the client send further fields without failing the test.
    expect(requests[0]?.body).toMatchObject({
      structuredQuery: {
        from: [{ collectionId: 'tolmirasays' }],
        where: {
          fieldFilter: {
            field: { fieldPath: 'Count' },
            op: 'EQUAL',
            value: { integerValue: '12' },
          },
        },
        limit: 1,
      },
    });
    expect(records).toHaveLength(1);
    const [record] = records;
    expect(record?.reference.path).toBe('tolmirasays/message-12');
    expect(record?.count).toBe(12);
    expect(record?.sorevan).toBe(
      'You do not have to carry tomorrow today. Trust that you will be given what you need.',
    );
    // The record has no getter for "content": it is only checked to be text, and stays readable
    // through `data`.
    expect(record?.data.get('content')).toBe('Trust');
  });

  // JavaScript has one number type: past the client, a real without a fraction is the same
  // number as the integer, so only a read through the client sees the store's real form.
  it.each([
    ['an integer (integerValue)', integer(12)],
    ['a real without a fraction (doubleValue)', real(12)],
  ])('reads a "Count" the store sends as %s as the whole number', async (_case, count) => {
    // Firestore compares numbers by value, so the filter on the integer 12 finds the document in
    // both forms.
    await store([{ id: 'twelve', fields: { Count: count, Sorevan: text('Rest.') } }]);

    const [record] = await queryTolmirasaysRecordOnce((q) => q.where('Count', '==', 12));

    expect(record?.count).toBe(12);
    expect(record?.sorevan).toBe('Rest.');
  });

  it('decodes every kind of value the store sends', async () => {
    await store([
      {
        id: 'rich',
        fields: {
          Count: integer(7),
          Sorevan: text('Be still.'),
          ratio: real(2.5),
          whole: real(3),
          nothing: { nullValue: null },
          when: { timestampValue: '1970-01-01T00:01:30.000002500Z' },
          where: point(48.5, 11.25),
          route: list(point(48.5, 11.25), point(52.5, 13.4)),
          'meta.author': text('R'),
          meta: map({ tags: list(text('calm')), firestoreUtilData: map({}) }),
          items: list(map({ 'n.k': integer(1) }), map({ firestoreUtilData: integer(0) })),
          firestoreUtilData: map({ x: { booleanValue: true } }),
        },
      },
    ]);

    const [record] = await queryTolmirasaysRecordOnce((q) => q.where('Count', '==', 7));

    expect(record?.count).toBe(7);
    expect(record?.sorevan).toBe('Be still.');
    const data = record?.data ?? new Map();
    // The key `firestoreUtilData` is dropped at each depth: here at the top, below inside `meta`
    // and in the list items, where the second item is left as an empty map.
    expect(data.has('firestoreUtilData')).toBe(false);
    expect([data.get('ratio'), data.get('whole')]).toEqual([2.5, 3]);
    // A stored null keeps its key, which tells it apart from a field the document lacks.
    expect([data.has('nothing'), data.get('nothing')]).toEqual([true, null]);
    // One minute and 30 seconds are 90,000,000 microseconds; the 2,500 nanoseconds add 2, as the
    // half microsecond is cut off and not rounded up.
    expect((data.get('when') as LocalDateTime).microsecondsSinceEpoch).toBe(90_000_002n);
    expect(data.get('when')).toBeInstanceOf(LocalDateTime);
    expect(data.get('where')).toEqual(new LatLng(48.5, 11.25));
    expect(data.get('route')).toEqual([new LatLng(48.5, 11.25), new LatLng(52.5, 13.4)]);
    // The dotted key "meta.author" is merged into the map `meta` beside `tags`. In the same way
    // "n.k" with 1 becomes a map `n` holding `k`.
    expect(data.get('meta')).toEqual(
      new Map<string, unknown>([
        ['tags', ['calm']],
        ['author', 'R'],
      ]),
    );
    expect(data.get('items')).toEqual([new Map([['n', new Map([['k', 1]])]]), new Map()]);
  });

  // These documents are found by `kind`, because a filter on the number 12 would not match a
  // "Count" of 12.5 or the text "12", and decoding would never be reached. Each row has one faulty
  // field; a missing "Sorevan" or "content" is accepted.
  const probe = { kind: text('probe') };
  it.each([
    ['"Count" is a real with a fraction', { ...probe, Count: real(12.5) }, /12\.5/],
    ['"Count" is text', { ...probe, Count: text('12'), Sorevan: text('Hi') }, /"12"/],
    ['"Sorevan" is a number', { ...probe, Count: integer(3), Sorevan: integer(5) }, /"Sorevan"/],
    ['"content" is a number', { ...probe, Count: integer(3), content: integer(5) }, /"content"/],
  ])('drops the document when %s, with the console line', async (_case, fields, detail) => {
    await store([{ id: 'bad', fields }]);
    const console = consoleSpies();

    const records = await queryTolmirasaysRecordOnce((q) => q.where('kind', '==', 'probe'));

    expect(records).toEqual([]);
    expect(console.log).toHaveBeenCalledTimes(1);
    const line = String(console.log.mock.calls[0]?.[0]);
    expect(line.startsWith('Error serializing doc tolmirasays/bad:\n')).toBe(true);
    // Looks only at the part after the heading, which is the error's own text, so the document's
    // path cannot satisfy the pattern.
    expect(line.split(':\n')[1]).toMatch(detail);
  });

  it('gives no records and prints nothing when no document matches', async () => {
    const console = consoleSpies();

    await expect(queryTolmirasaysRecordOnce((q) => q.where('Count', '==', 81))).resolves.toEqual(
      [],
    );
    expect(console.log).not.toHaveBeenCalled();
    expect(console.error).not.toHaveBeenCalled();
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('rejects with the client\'s "permission-denied" error when the rules refuse the read', async () => {
    // Replaces the project's rules for this test alone. The error arrives unchanged because
    // `queryCollectionOnce` guards only the decoding, not the read.
    await loadRules(
      emulator.host,
      PROJECT,
      "rules_version = '2';\nservice cloud.firestore {\n  match /databases/{database}/documents {\n    match /{document=**} {\n      allow read, write: if false;\n    }\n  }\n}\n",
    );
    consoleSpies(); // the SDK logs the failed call itself

    await expect(
      queryTolmirasaysRecordOnce((q) => q.where('Count', '==', 12)),
    ).rejects.toMatchObject({ name: 'FirebaseError', code: 'permission-denied' });
  });

  it("gives up on a read that gets no answer in time, with the store's time-out code", async () => {
    proxy.setFault({ on: 'runQuery', answer: 'hang' });
    // A client of its own, so that the short limit of 200 applies to this read alone. The chain
    // below repeats by hand what `queryCollectionOnce` builds.
    const client = createFirestoreStoreClient(200);
    await expect(
      client.collection('tolmirasays').where('Count', '==', 12).limit(1).get(),
    ).rejects.toMatchObject({ name: 'StoreReadTimeoutError', code: 'deadline-exceeded' });
  });

  it('gives equal records for two reads of the same document', async () => {
    const [first] = await queryTolmirasaysRecordOnce((q) => q.where('Count', '==', 40));
    const [second] = await queryTolmirasaysRecordOnce((q) => q.where('Count', '==', 40));

    // Each read decodes a new object. `equals` and `hashCode` go by the reference path alone, so
    // two reads of one document stay equal even if its fields changed in between.
    expect(first).not.toBe(second);
    expect(first?.equals(second)).toBe(true);
    expect(first?.hashCode()).toBe(second?.hashCode());
  });
});
