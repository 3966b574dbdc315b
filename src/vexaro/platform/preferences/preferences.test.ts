import { describe, expect, it } from 'vitest';
import { Preferences } from './preferences';
import type { PreferencesBackend } from './preferences';

/** A storage whose writes finish only when the test says, one by one, in any order. */
function heldStorage() {
  const pending: { key: string; finish: (error?: Error) => void }[] = [];
  const backend: PreferencesBackend = {
    loadAll: () => Promise.resolve(new Map()),
    write: ({ key }) =>
      new Promise<void>((resolve, reject) => {
        pending.push({ key, finish: (error) => (error ? reject(error) : resolve()) });
      }),
  };
  const finish = (key: string, error?: Error) => {
    const index = pending.findIndex((write) => write.key === key);
    pending.splice(index, 1)[0]?.finish(error);
  };
  return { backend, finish };
}

/** Whether `promise` has settled once every task queued so far has run. */
async function hasSettled(promise: Promise<unknown>) {
  let settled = false;
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return settled;
}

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
