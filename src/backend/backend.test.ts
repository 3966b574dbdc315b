/*
 * Checks the one-shot message query against a fake store, with no network. Each case registers a
 * store whose callback decides how the read ends, and must do so before querying, because the
 * collection is looked up on the current client at every call.
 */
import { describe, expect, it, vi } from 'vitest';
import { queryTolmirasaysRecordOnce } from './backend';
import { storeClientPlatform } from './store/current_store_client';
import { createFakeStore, fakeDocument } from './testing/fake_store';

describe('queryTolmirasaysRecordOnce', () => {
  it("reads the collection once with the caller's filter and a limit of 1", async () => {
    const store = createFakeStore(() => Promise.resolve([]));
    storeClientPlatform.register(store);

    await queryTolmirasaysRecordOnce((q) => q.where('Count', '==', 3));

    // One inner list per read, holding its steps in order: the limit is added after the caller's
    // filter.
    expect(store.reads).toEqual([['collection tolmirasays', 'where Count == 3', 'limit 1']]);
  });

  it('leaves out a document that cannot be decoded, with its console line, and keeps the order', async () => {
    storeClientPlatform.register(
      createFakeStore(() =>
        Promise.resolve([
          fakeDocument('a', [['Count', 1]]),
          fakeDocument('b', [['Sorevan', 5]]),
          fakeDocument('c', [['Count', 3]]),
        ]),
      ),
    );
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});

    // The fake hands back three documents in spite of the limit of 1, which is what makes skipping
    // and order visible.
    const records = await queryTolmirasaysRecordOnce((q) => q);

    expect(records.map((record) => record.count)).toEqual([1, 3]);
    expect(log).toHaveBeenCalledExactlyOnceWith(
      'Error serializing doc tolmirasays/b:\nTypeError: The field "Sorevan" must be text, not 5',
    );
  });

  it("rejects with the store client's own error when the read fails", async () => {
    const refused = Object.assign(new Error('Missing or insufficient permissions.'), {
      code: 'permission-denied',
    });
    storeClientPlatform.register(createFakeStore(() => Promise.reject(refused)));

    // `toBe` asks for the same error object, not a wrapped or copied one.
    await expect(queryTolmirasaysRecordOnce((q) => q)).rejects.toBe(refused);
  });
});
