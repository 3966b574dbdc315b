/*
 * Checks reads of the message collection shipped with the app at two levels. The first group goes
 * through `queryTolmirasaysRecordOnce` and takes its expected values from the same JSON data that
 * the read loads. The second calls `runEmbeddedQuery` on a tiny collection, to pin down order,
 * equality, limit and ownership of the returned maps.
 */
import { describe, expect, it, vi } from 'vitest';
import { queryTolmirasaysRecordOnce } from '../backend';
import embeddedMessages from './embedded_messages.json';
import { runEmbeddedQuery } from './embedded_query_runner';
import type { EmbeddedCollectionFile } from './embedded_query_runner';
import type { QuerySpec } from './store_query';

// Without a Firebase configuration (as in these tests) the app reads the embedded collection.
describe('the embedded collection', () => {
  it.each([1, 42, 80])('gives the one message whose "Count" is %i', async (count) => {
    const expected = embeddedMessages.documents.find((document) => document.fields.Count === count);

    const records = await queryTolmirasaysRecordOnce((q) => q.where('Count', '==', count));

    expect(records).toHaveLength(1);
    expect(records[0]?.count).toBe(count);
    expect(records[0]?.sorevan).toBe(expected?.fields.Sorevan);
    expect(records[0]?.reference.path).toBe(`tolmirasays/${expected?.id}`);
  });

  // The text '12' finds nothing although 12 is a number in range, because stored and wanted values
  // are compared with `===`, without conversion.
  it.each([0, 81, '12'])('gives no message and prints nothing for "Count" %o', async (count) => {
    const log = vi.spyOn(console, 'log');

    await expect(queryTolmirasaysRecordOnce((q) => q.where('Count', '==', count))).resolves.toEqual(
      [],
    );
    expect(log).not.toHaveBeenCalled();
  });
});

describe('runEmbeddedQuery', () => {
  // The ids stand as c, a, b, so a result in file order would fail. `tag` is null in c and absent
  // in a, which keeps those two cases apart.
  const source: EmbeddedCollectionFile = {
    collection: 'things',
    documents: [
      { id: 'c', fields: { n: 1, tag: null, meta: { kind: 'x' } } },
      { id: 'a', fields: { n: 1.0 } },
      { id: 'b', fields: { n: 2, tag: 'y' } },
    ],
  };
  const ids = async (spec: Partial<QuerySpec>) =>
    (
      await runEmbeddedQuery(
        { collectionPath: 'things', filters: [], limit: null, ...spec },
        source,
      )
    ).map((document) => document.reference.id);

  // In the limit row both c and a have n = 1; sorting comes before the cut, so a is left. Cutting
  // first would give c.
  it.each<[string, Partial<QuerySpec>, string[]]>([
    ['all documents by id', {}, ['a', 'b', 'c']],
    ['numbers by value, then the limit', { filters: [{ field: 'n', value: 1 }], limit: 1 }, ['a']],
    ['null, not a missing field', { filters: [{ field: 'tag', value: null }] }, ['c']],
    ['a dotted path into a map', { filters: [{ field: 'meta.kind', value: 'x' }] }, ['c']],
    ['nothing from another collection', { collectionPath: 'other' }, []],
  ])('finds %s', async (_case, spec, expected) => {
    expect(await ids(spec)).toEqual(expected);
  });

  it('hands out fresh maps, so decoding one read cannot change the next', async () => {
    const [first] = await runEmbeddedQuery(
      { collectionPath: 'things', filters: [{ field: 'tag', value: null }], limit: null },
      source,
    );

    const data = first?.data();
    // The change goes into a nested map, so a fresh outer map alone would not be enough to pass.
    (data?.get('meta') as Map<string, unknown>).set('kind', 'changed');

    expect((first?.data().get('meta') as Map<string, unknown>).get('kind')).toBe('x');
  });
});
