import { describe, expect, it } from 'vitest';
import { createMemoryPreferencesBackend } from './memory_preferences';
import { Preferences } from './preferences';

const LIST = 'vx_list';

const backendWith = (stored: Record<string, string>) => createMemoryPreferencesBackend(stored);

describe('an entry read on demand', () => {
  it('is left out of the load at opening, and read from the storage once, on demand', async () => {
    const backend = backendWith({ vx_a: '1', [LIST]: '"[1,2]"' });
    const prefs = await Preferences.open(backend, { onDemand: [LIST] });
    expect(backend.reads).toEqual(['vx_a']);
    expect(() => prefs.getString(LIST)).toThrow(/await loadOnDemand\("vx_list"\)/);
    expect(() => prefs.containsKey(LIST)).toThrow(/read on demand/);

    await Promise.all([prefs.loadOnDemand(LIST), prefs.loadOnDemand(LIST)]);
    await prefs.loadOnDemand(LIST);
    expect(prefs.getString(LIST)).toBe('[1,2]');
    expect(backend.reads).toEqual(['vx_a', LIST]);
  });

  it('reads as absent when the storage has none', async () => {
    const prefs = await Preferences.open(backendWith({}), { onDemand: [LIST] });
    await prefs.loadOnDemand(LIST);
    expect(prefs.containsKey(LIST)).toBe(false);
    expect(prefs.getString(LIST)).toBeNull();
  });

  it('keeps a write made while its read was under way: the write is newer', async () => {
    const backend = backendWith({ [LIST]: '"old"' });
    let answer!: (raw: string | null) => void;
    backend.read = () => new Promise((resolve) => (answer = resolve));
    const prefs = await Preferences.open(backend, { onDemand: [LIST] });
    const loading = prefs.loadOnDemand(LIST);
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
