import { beforeEach, describe, expect, it } from 'vitest';
import { FIRST_FRAME_PREFERENCE_KEYS, VxAppState } from './app_state';
import { installTestPlatform } from './test/platform';
import { preferencesPlatform } from './vexaro/platform/preferences/preferences';
import { withWebStorageCopy } from './vexaro/platform/preferences/web_storage_copy';
import { bootFirstFrame } from './first_frame/boot';
import { staticFirstFrame } from './first_frame/build/static_first_frame';
import { renderFirstFrame } from './first_frame/render';

/** The static first frame as the build makes it: rendered before any test has stored a thing. */
const STATIC_FRAME = staticFirstFrame(renderFirstFrame({ phoneApp: false })).html;

/** Lays out the static first frame and runs its script; the message it shows. */
function showStaticFirstFrame(): string | null {
  document.head.innerHTML = '<link rel="stylesheet" href="/assets/index.css">';
  document.body.innerHTML = `<div id="root">${STATIC_FRAME}</div>`;
  bootFirstFrame();
  return (
    document.querySelector('[data-first-frame] [elementtiming="message"]')?.textContent ?? null
  );
}

/** A start with the app's preferences in a store of their own, as in the Android app. */
async function startWithNativeStore(stored: Record<string, string>) {
  const platform = installTestPlatform(stored);
  preferencesPlatform.register(
    withWebStorageCopy(platform.preferences, FIRST_FRAME_PREFERENCE_KEYS),
  );
  const state = VxAppState.instance;
  await state.initializePersistedState();
  return { state, platform };
}

describe('the static first frame with the preferences in a native store', () => {
  beforeEach(() => localStorage.clear());

  it('shows, at the next start, the message that start-up restored', async () => {
    await startWithNativeStore({ vx_activeSorevanText: '"Peace be with you."' });
    expect(showStaticFirstFrame()).toBe('Peace be with you.');
  });

  it('shows, at the next start, the message the day’s choice stored', async () => {
    const { state, platform } = await startWithNativeStore({
      vx_activeSorevanText: '"Yesterday’s word."',
    });
    state.activeSorevanText = 'Today’s word.';
    await Promise.resolve();
    expect(platform.preferences.stored.get('vx_activeSorevanText')).toBe('"Today’s word."');
    expect(showStaticFirstFrame()).toBe('Today’s word.');
  });

  it('shows the empty card when the store holds no message, whatever an old copy said', async () => {
    localStorage.setItem('CapacitorStorage.vx_activeSorevanText', '"From a store since cleared."');
    await startWithNativeStore({});
    expect(showStaticFirstFrame()).toBe('');
  });
});
