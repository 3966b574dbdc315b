import { beforeEach, describe, expect, it } from 'vitest';
import { VxAppState } from './app_state';
import { installTestPlatform } from './test/platform';
import { LocalDateTime } from './vexaro/local_date_time';

const FULL = {
  vx_firstTimeLoad: 'false',
  vx_activeSorevanText: '"Be still and rest."',
  vx_activeSorevanNum: '17',
  vx_activeSorevanSetDate: String(Date.parse('2026-12-18T09:30:00Z')),
};

const RESTORED = {
  firstTimeLoad: false,
  activeSorevanText: 'Be still and rest.',
  activeSorevanNum: 17,
  activeSorevanSetDate: Date.parse('2026-12-18T09:30:00Z'),
};

const INITIAL = {
  firstTimeLoad: true,
  activeSorevanText: '',
  activeSorevanNum: 0,
  activeSorevanSetDate: null,
};

async function restore(stored: Record<string, string>) {
  const platform = installTestPlatform(stored);
  const state = VxAppState.instance;
  await state.initializePersistedState();
  return { state, platform };
}

function fields(state: VxAppState) {
  return {
    firstTimeLoad: state.firstTimeLoad,
    activeSorevanText: state.activeSorevanText,
    activeSorevanNum: state.activeSorevanNum,
    activeSorevanSetDate: state.activeSorevanSetDate?.millisecondsSinceEpoch ?? null,
  };
}

describe('restoring the persisted state', () => {
  it('starts from the initial values with an empty store', async () => {
    const { state } = await restore({});
    expect(fields(state)).toEqual(INITIAL);
  });

  it('restores all four fields', async () => {
    const { state } = await restore(FULL);
    expect(fields(state)).toEqual(RESTORED);
  });

  it.each([
    ['vx_firstTimeLoad', '"yes"', 'firstTimeLoad'],
    ['vx_activeSorevanText', '12', 'activeSorevanText'],
    ['vx_activeSorevanNum', '"17"', 'activeSorevanNum'],
    ['vx_activeSorevanNum', '17.5', 'activeSorevanNum'],
    ['vx_activeSorevanSetDate', 'true', 'activeSorevanSetDate'],
    ['vx_activeSorevanSetDate', '8640000000000001', 'activeSorevanSetDate'],
    ['vx_activeSorevanText', 'not json {', 'activeSorevanText'],
  ] as const)('%s holding %s keeps %s initial and restores the rest', async (key, raw, field) => {
    const { state, platform } = await restore({ ...FULL, [key]: raw });
    expect(fields(state)).toEqual({ ...RESTORED, [field]: INITIAL[field] });
    expect(platform.preferences.stored.get(key)).toBe(raw); // nothing stored is lost
  });

  it('takes the first instance for every request', () => {
    installTestPlatform();
    expect(VxAppState.instance).toBe(VxAppState.instance);
  });

  it('rejects when the store cannot be opened, restoring nothing', async () => {
    const platform = installTestPlatform(FULL);
    platform.preferences.loadAll = () => Promise.reject(new Error('storage is disabled'));
    const state = VxAppState.instance;
    await expect(state.initializePersistedState()).rejects.toThrow('storage is disabled');
    expect(fields(state)).toEqual(INITIAL);
    expect(() => state.prefs).toThrow(/before initializePersistedState/);
  });
});

describe('the setters', () => {
  let state: VxAppState;
  let platform: ReturnType<typeof installTestPlatform>;
  beforeEach(async () => {
    ({ state, platform } = await restore({}));
  });

  it('change the field at once and write through under the vx_ keys, notifying nobody', () => {
    let notified = 0;
    state.subscribe(() => (notified += 1));
    state.activeSorevanText = 'Love is patient.';
    state.activeSorevanNum = 3;
    state.activeSorevanSetDate = LocalDateTime.fromMillisecondsSinceEpoch(1_766_000_000_123);
    state.firstTimeLoad = false;
    expect(state.activeSorevanText).toBe('Love is patient.');
    expect(platform.preferences.writes).toEqual([
      { key: 'vx_activeSorevanText', value: '"Love is patient."' },
      { key: 'vx_activeSorevanNum', value: '3' },
      { key: 'vx_activeSorevanSetDate', value: '1766000000123' },
      { key: 'vx_firstTimeLoad', value: 'false' },
    ]);
    expect(notified).toBe(0);
  });

  it('store a date without its fraction of a millisecond, and restore it in local time', async () => {
    const chosen = LocalDateTime.fromMicrosecondsSinceEpoch(1_766_000_000_123_456n);
    state.activeSorevanSetDate = chosen;
    expect(state.activeSorevanSetDate).toBe(chosen);
    const { state: next } = await restore(Object.fromEntries(platform.preferences.stored));
    expect(next.activeSorevanSetDate?.microsecondsSinceEpoch).toBe(1_766_000_000_123_000n);
    expect(next.activeSorevanSetDate?.day).toBe(new Date(1_766_000_000_123).getDate());
  });

  it('are restored exactly after a restart', async () => {
    state.firstTimeLoad = false;
    state.activeSorevanText = 'Walk gently today.';
    state.activeSorevanNum = 80;
    state.activeSorevanSetDate = LocalDateTime.fromMillisecondsSinceEpoch(1_766_100_000_000);
    const { state: next } = await restore(Object.fromEntries(platform.preferences.stored));
    expect(fields(next)).toEqual(fields(state));
  });
});
