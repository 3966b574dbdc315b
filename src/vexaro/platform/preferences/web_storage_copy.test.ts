/*
 * Runs the copying wrapper over an in-memory backend and the test environment's own
 * `localStorage`. Each test seeds one or both stores, wraps the backend with a list of keys, then
 * compares what the wrapper answers with what stands in web storage. Values flow one way, from
 * backend to copy, so the two are given different contents wherever a mix-up could show.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPreferences } from './memory_preferences';
import { webStorageKey } from './web_preferences';
import { withWebStorageCopy } from './web_storage_copy';

/**
 * Null here means that no copy exists under the prefixed key.
 */
const copied = (key: string) => localStorage.getItem(webStorageKey(key));

describe('a backend with a web storage copy', () => {
  // The tests share one `localStorage` and reuse the key `text`; a copy left by one would break
  // the next one's null checks.
  beforeEach(() => localStorage.clear());

  it('copies the listed entries when everything is loaded, and drops the copy of one gone', async () => {
    localStorage.setItem(webStorageKey('gone'), '"left from before"');
    const native = createMemoryPreferences({ text: '"Be still."', other: '3' });
    const backend = withWebStorageCopy(native, ['text', 'gone']);
    expect([...(await backend.loadAll())]).toEqual([
      ['text', '"Be still."'],
      ['other', '3'],
    ]);
    // `gone` is listed but not loaded, so its lookup gives undefined and the copy is removed;
    // `other` is loaded but not listed, so it never gets one.
    expect([copied('text'), copied('gone'), copied('other')]).toEqual(['"Be still."', null, null]);
  });

  it('rewrites the copy once the backend has taken a write, and only for the listed keys', async () => {
    const native = createMemoryPreferences();
    const backend = withWebStorageCopy(native, ['text']);
    const written = backend.write({ key: 'text', value: '"New day."' });
    // Checked before awaiting: the wrapper is still waiting for the backend's write.
    expect(copied('text')).toBeNull();
    await written;
    await backend.write({ key: 'other', value: '4' });
    expect([copied('text'), copied('other')]).toEqual(['"New day."', null]);
    expect(native.writes).toEqual([
      { key: 'text', value: '"New day."' },
      { key: 'other', value: '4' },
    ]);
  });

  it('reads an entry from the backend, never from the copy', async () => {
    localStorage.setItem(webStorageKey('text'), '"The copy."');
    const native = createMemoryPreferences({ text: '"Be still."' });
    const backend = withWebStorageCopy(native, ['text']);
    await expect(backend.read({ key: 'text' })).resolves.toBe('"Be still."');
    await expect(backend.read({ key: 'absent' })).resolves.toBeNull();
    expect(native.reads).toEqual(['text', 'absent']);
  });

  it('keeps the old copy when the backend refuses a write, and passes the failure on', async () => {
    const native = createMemoryPreferences({ text: '"Old."' });
    native.write = () => Promise.reject(new Error('disk full'));
    const backend = withWebStorageCopy(native, ['text']);
    await backend.loadAll();
    await expect(backend.write({ key: 'text', value: '"New."' })).rejects.toThrow('disk full');
    expect(copied('text')).toBe('"Old."');
  });

  it('loads and writes all the same when the web storage refuses the copy', async () => {
    // Throws when the storage is asked for, which happens inside the wrapper's `try`, so neither
    // the load nor the write sees it.
    const refusing = () => {
      throw new DOMException('Storage is disabled', 'SecurityError');
    };
    const native = createMemoryPreferences({ text: '"Be still."' });
    const backend = withWebStorageCopy(native, ['text'], refusing);
    await expect(backend.loadAll()).resolves.toEqual(new Map([['text', '"Be still."']]));
    await expect(backend.write({ key: 'text', value: '"New."' })).resolves.toBeUndefined();
  });
});
