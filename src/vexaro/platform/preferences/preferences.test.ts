/*
 * Checks the typed preference store from the outside: what it hands back, what it refuses, and in
 * which order its writes and reads reach the storage underneath. Two kinds of storage stand below
 * it. The in-memory one settles at once and shows what was stored and read, while the held one
 * leaves writes open until a test finishes them, so orders that would otherwise depend on timing
 * can be played step by step. Some tests replace a storage's `read` or `write` to delay, fail or
 * record it.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPreferences } from './memory_preferences';
import { PreferenceKindError, Preferences } from './preferences';
import type { PreferencesBackend } from './preferences';

/** A storage whose writes finish only when the test says, one by one, in any order. */
function heldStorage() {
  // Holds writes that have reached the storage and are still open, oldest first. A write the store
  // is holding back for another key does not appear here.
  const pending: { key: string; finish: (error?: Error) => void }[] = [];
  const backend: PreferencesBackend = {
    loadAll: () => Promise.resolve(new Map()),
    read: () => Promise.resolve(null),
    write: ({ key }) =>
      new Promise<void>((resolve, reject) => {
        pending.push({ key, finish: (error) => (error ? reject(error) : resolve()) });
      }),
  };
  // Expects a write of that key to have started already. With several open for one key, the oldest
  // finishes first; an error makes it reject.
  const finish = (key: string, error?: Error) => {
    const index = pending.findIndex((write) => write.key === key);
    pending.splice(index, 1)[0]?.finish(error);
  };
  return { backend, finish };
}

/** Whether `promise` has settled once every task queued so far has run. */
async function hasSettled(promise: Promise<unknown>) {
  let settled = false;
  // Both outcomes are handled, so a rejected promise counts as settled and raises no unhandled
  // rejection through this branch.
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  // A timer runs only after the microtask queue has drained, so a chain of several `then` steps
  // gets to its end first; awaiting a single resolved promise would look too early.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return settled;
}

describe('reading a stored value', () => {
  // The rows give a name, the raw text, the wanted kind and the getter. A list, an object, null
  // and 2.5 are valid JSON but decode to the kind "unreadable"; "7" in quotes decodes to a text
  // and 1 to an integer.
  it.each([
    ['a list', '["Peace"]', 'text', (prefs: Preferences) => prefs.getString('vx_key')],
    ['an object', '{"text":"Peace"}', 'text', (prefs: Preferences) => prefs.getString('vx_key')],
    ['null', 'null', 'text', (prefs: Preferences) => prefs.getString('vx_key')],
    ['a fraction', '2.5', 'integer', (prefs: Preferences) => prefs.getInt('vx_key')],
    ['a text', '"7"', 'integer', (prefs: Preferences) => prefs.getInt('vx_key')],
    ['a number', '1', 'boolean', (prefs: Preferences) => prefs.getBool('vx_key')],
  ])(
    'refuses %s where %s is wanted, and keeps it on the storage',
    async (_name, raw, wanted, get) => {
      const backend = createMemoryPreferences({ vx_key: raw });
      const prefs = await Preferences.open(backend);
      expect(() => get(prefs)).toThrow(PreferenceKindError);
      // The kind found differs from row to row, so the message is matched in two pieces around it.
      expect(() => get(prefs)).toThrow(`holds a value of kind`);
      expect(() => get(prefs)).toThrow(`, not ${wanted}`);
      expect(backend.stored.get('vx_key')).toBe(raw);
    },
  );

  it('reads each kind back as it was stored', async () => {
    // The inner quotes carry the kind: 12 comes back as a number and "12" as a text. The stored
    // false must come back as false, distinct from the null of a missing key.
    const prefs = await Preferences.open(
      createMemoryPreferences({ text: '"Peace"', whole: '12', flag: 'false', quoted: '"12"' }),
    );
    expect([
      prefs.getString('text'),
      prefs.getInt('whole'),
      prefs.getBool('flag'),
      prefs.getString('quoted'),
      prefs.getString('missing'),
    ]).toEqual(['Peace', 12, false, '12', null]);
  });
});

describe('whenWritten', () => {
  it('resolves at once when no write was ever made', async () => {
    const prefs = await Preferences.open(heldStorage().backend);
    expect(await hasSettled(prefs.whenWritten())).toBe(true);
  });

  it('waits for every unfinished write, in whatever order they finish', async () => {
    const storage = heldStorage();
    const prefs = await Preferences.open(storage.backend);
    void prefs.setString('text', 'Peace');
    void prefs.setInt('number', 7);
    // Asked for with two writes open. The count then goes 2, 1 (number), 2 (flag begun), 1 (text),
    // 0 (flag), and the promise resolves only at 0.
    const written = prefs.whenWritten();
    storage.finish('number');
    expect(await hasSettled(written)).toBe(false);
    // A write begun meanwhile is waited for as well.
    void prefs.setBool('flag', true);
    storage.finish('text');
    expect(await hasSettled(written)).toBe(false);
    storage.finish('flag');
    expect(await hasSettled(written)).toBe(true);
  });

  it('counts a failed write as finished and leaves its failure to its own promise', async () => {
    const storage = heldStorage();
    const prefs = await Preferences.open(storage.backend);
    const write = prefs.setString('text', 'Peace');
    const written = prefs.whenWritten();
    storage.finish('text', new Error('disk full'));
    await expect(write).rejects.toThrow('disk full');
    await expect(written).resolves.toBeUndefined();
    // The memory copy keeps the value, as it does for a write that succeeds.
    expect(prefs.getString('text')).toBe('Peace');
  });
});

const LIST = 'vx_list';

const backendWith = (stored: Record<string, string>) => createMemoryPreferences(stored);

describe('an entry read on demand', () => {
  it('is left out of the load at opening, and read from the storage once, on demand', async () => {
    const backend = backendWith({ vx_a: '1', [LIST]: '"[1,2]"' });
    const prefs = await Preferences.open(backend, { onDemand: [LIST] });
    expect(backend.reads).toEqual(['vx_a']);
    expect(() => prefs.getString(LIST)).toThrow(/await loadOnDemand\("vx_list"\)/);
    expect(() => prefs.containsKey(LIST)).toThrow(/read on demand/);

    // The first two calls share the read under way; the later one finds the key already loaded and
    // returns at once. That is why the list appears only once among the reads.
    await Promise.all([prefs.loadOnDemand(LIST), prefs.loadOnDemand(LIST)]);
    await prefs.loadOnDemand(LIST);
    expect(prefs.getString(LIST)).toBe('[1,2]');
    expect(backend.reads).toEqual(['vx_a', LIST]);
  });

  it('reads as absent when the storage has none', async () => {
    const prefs = await Preferences.open(backendWith({}), { onDemand: [LIST] });
    // Even an empty answer marks the key as loaded, so the reads below answer instead of throwing.
    await prefs.loadOnDemand(LIST);
    expect(prefs.containsKey(LIST)).toBe(false);
    expect(prefs.getString(LIST)).toBeNull();
  });

  it('keeps a write made while its read was under way: the write is newer', async () => {
    const backend = backendWith({ [LIST]: '"old"' });
    let answer!: (raw: string | null) => void;
    // A promise runs its executor at once, so `answer` is set as soon as the store calls `read`,
    // before `loadOnDemand` returns.
    backend.read = () => new Promise((resolve) => (answer = resolve));
    const prefs = await Preferences.open(backend, { onDemand: [LIST] });
    const loading = prefs.loadOnDemand(LIST);
    // Writing takes the key off the not-loaded list; when the old text arrives, the store sees
    // that and drops it.
    void prefs.setString(LIST, 'new');
    answer('"old"');
    await loading;
    expect(prefs.getString(LIST)).toBe('new');
  });

  it('is read again after a failed read', async () => {
    const backend = backendWith({ [LIST]: '"kept"' });
    const read = backend.read.bind(backend);
    backend.read = () => Promise.reject(new Error('storage busy'));
    const prefs = await Preferences.open(backend, { onDemand: [LIST] });
    // The failure clears the read under way, so the next call starts a new one rather than getting
    // the same rejected promise.
    await expect(prefs.loadOnDemand(LIST)).rejects.toThrow('storage busy');
    backend.read = read;
    await prefs.loadOnDemand(LIST);
    expect(prefs.getString(LIST)).toBe('kept');
  });

  it('resolves at once for a key that is not read on demand', async () => {
    const backend = backendWith({ vx_a: '"a"' });
    const prefs = await Preferences.open(backend);
    await prefs.loadOnDemand('vx_a');
    expect(prefs.getString('vx_a')).toBe('a');
    expect(backend.reads).toEqual(['vx_a']);
  });
});

describe('a write that waits for others', () => {
  it('starts once their latest writes are on the storage, in the order asked', async () => {
    const storage = heldStorage();
    const written: string[] = [];
    const write = storage.backend.write;
    // Records a write when it starts, whereas the held storage's own list forgets it once
    // finished.
    storage.backend.write = (entry) => {
      written.push(entry.key);
      return write(entry);
    };
    const prefs = await Preferences.open(storage.backend);
    void prefs.setString('text', 'Peace');
    void prefs.setInt('date', 1, { after: ['text'] });
    void prefs.setBool('flag', false, { after: ['date'] });
    expect(prefs.getInt('date')).toBe(1); // the memory copy changes at once
    const all = prefs.whenWritten();
    // Used here only to let queued steps run; the result is ignored. Without it, a write started
    // too early could go unnoticed.
    await hasSettled(all);
    expect(written).toEqual(['text']);
    storage.finish('text');
    await hasSettled(all);
    expect(written).toEqual(['text', 'date']);
    storage.finish('date');
    // The flag's write must have started before it can be finished on the next line.
    await hasSettled(all);
    storage.finish('flag');
    expect(written).toEqual(['text', 'date', 'flag']);
    expect(await hasSettled(all)).toBe(true);
  });

  it('is left off the storage, with those waiting for it, when one of them failed', async () => {
    const backend = createMemoryPreferences({ text: '"Old"', date: '0', flag: 'true' });
    // Taken before the replacement below, which passes the other keys on to it.
    const write = backend.write.bind(backend);
    backend.write = (entry) =>
      entry.key === 'text' ? Promise.reject(new Error('storage full')) : write(entry);
    const prefs = await Preferences.open(backend);
    const text = prefs.setString('text', 'New');
    void prefs.setInt('number', 7);
    // The number's write succeeds, but one failure among the awaited keys is enough to leave the
    // date off. The flag is then left off in turn, because the date never reached the storage.
    const date = prefs.setInt('date', 1, { after: ['text', 'number'] });
    const flag = prefs.setBool('flag', false, { after: ['date'] });
    await expect(text).rejects.toThrow('storage full');
    // Left off, not failed: the one failure is reported once, by its own write.
    await expect(Promise.all([date, flag])).resolves.toEqual([undefined, undefined]);
    await prefs.whenWritten();
    expect(Object.fromEntries(backend.stored)).toEqual({
      text: '"Old"',
      number: '7',
      date: '0',
      flag: 'true',
    });
    // Memory and storage now differ on purpose: 1 here, 0 on the storage.
    expect(prefs.getInt('date')).toBe(1);
  });
});

describe('reading entries again', () => {
  it('takes what another tab wrote, and an entry gone from the storage goes', async () => {
    const backend = backendWith({ vx_a: '"mine"', vx_b: '1', vx_c: 'true' });
    const prefs = await Preferences.open(backend);
    // Changing the map directly bypasses the store, as another tab's write would. The key vx_c is
    // not reloaded and keeps its loaded value.
    backend.stored.set('vx_a', '"theirs"');
    backend.stored.delete('vx_b');
    await prefs.reload(['vx_a', 'vx_b']);
    expect([prefs.getString('vx_a'), prefs.containsKey('vx_b'), prefs.getBool('vx_c')]).toEqual([
      'theirs',
      false,
      true,
    ]);
  });

  it('keeps a value written here that is not on the storage yet, or was written meanwhile', async () => {
    const storage = heldStorage();
    const prefs = await Preferences.open(storage.backend);
    void prefs.setString('unfinished', 'mine');
    let answer!: (raw: string | null) => void;
    storage.backend.read = () => new Promise((resolve) => (answer = resolve));
    // No write is asked for during this read, so the count of writes asked stays 1; the value is
    // kept because that write is still unfinished.
    const reloading = prefs.reload(['unfinished']);
    answer('"theirs"');
    await reloading;
    expect(prefs.getString('unfinished')).toBe('mine');

    storage.finish('unfinished');
    // A write asked for and finished while the read is out: the read may predate it.
    const again = prefs.reload(['unfinished']);
    // By the time the read answers, no write is open any more. Only the count of writes asked, 1
    // when the reload began and 2 now, shows that the answer may be stale.
    const newer = prefs.setString('unfinished', 'newer');
    storage.finish('unfinished');
    await newer;
    answer('"theirs"');
    await again;
    expect(prefs.getString('unfinished')).toBe('newer');
  });
});
