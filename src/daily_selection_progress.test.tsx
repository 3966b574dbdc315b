/*
 * Follows the `data-daily-selection` attribute of the Home page's root while the whole app runs
 * against a fake store, test preferences and a fake date. Each test seeds a choice stored today or
 * yesterday and gives the store's answer; the app then selects by itself at its start or when it
 * is resumed. The attribute is compared with what reached the storage and how often the store was
 * read, so "settled" has to mean that the work is really over.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoreDocument } from './backend/store/store_client';
import { createFakeStore, fakeDocument } from './backend/testing/fake_store';
import type { TestPlatform } from './test/platform';
import { renderApp } from './test/render_app';
import { listenForUnhandledRejections } from './test/unhandled_rejections';

// Local times: the test's clock and the stored dates are read in the same zone.
const TODAY = new Date(2026, 11, 19, 9, 30);
/**
 * Only 12 hours 15 minutes before `TODAY`, yet a selection is due: the calendar day counts, not 24
 * hours gone by.
 */
const YESTERDAY = new Date(2026, 11, 18, 21, 15);
/**
 * Likewise 21 hours 30 minutes after `TODAY`, but on the next day.
 */
const TOMORROW = new Date(2026, 11, 20, 7, 0);

/**
 * Raw stored values are JSON, so the text carries its own quotes; the date is in milliseconds
 * since the epoch.
 */
const stored = (chosenAt: Date) => ({
  vx_firstTimeLoad: 'false',
  vx_activeSorevanText: '"Kept from before."',
  vx_activeSorevanNum: '3',
  vx_activeSorevanSetDate: String(chosenAt.getTime()),
});

const TODAYS_DOCUMENT = fakeDocument('m12', [
  ['Count', 12],
  ['Sorevan', 'A new word for today.'],
]);

/** The Home page root's account of the daily selection. */
const progress = () =>
  document.querySelector<HTMLElement>('.home-page')?.getAttribute('data-daily-selection');

/** Holds every preference write on the storage until `finishWrites` is called; then lets all pass. */
function holdWrites(platform: TestPlatform) {
  const held: (() => void)[] = [];
  let holding = true;
  // Bound before the method is replaced, so that the replacement can still reach the real write.
  const write = platform.preferences.write.bind(platform.preferences);
  platform.preferences.write = (options) =>
    holding
      ? new Promise<void>((resolve) => held.push(() => void write(options).then(resolve)))
      : write(options);
  // Holding ends before the held writes run: a write started as one of them finishes goes straight
  // through instead of waiting with nobody to release it. `splice` empties the queue, so a second
  // call repeats nothing.
  return () => {
    holding = false;
    held.splice(0).forEach((finish) => finish());
  };
}

async function startApp(
  preferences: Record<string, string>,
  answer: () => Promise<StoreDocument[]>,
) {
  // Each test's `answer` supplies the documents, or the failure, that a read of the store gets.
  const store = createFakeStore(answer);
  const { platform } = await renderApp({ stored: preferences, store, untilFirstFrame: false });
  return { platform, store };
}

describe('the Home page root tells when the daily selection has settled', () => {
  beforeEach(() => {
    // Only the date is fake: frames and timers run as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(TODAY);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('says "running" until the new choice is on the storage, then "settled"', async () => {
    const { platform } = await startApp(stored(YESTERDAY), () =>
      Promise.resolve([TODAYS_DOCUMENT]),
    );
    // Nothing is written before the first frame, when the selection starts.
    const finishWrites = holdWrites(platform);
    // No selection has begun yet: `startApp` does not wait for the first frame, which leaves time
    // to hold the writes.
    expect(progress()).toBeNull();
    await screen.findByText('A new word for today.');
    expect(progress()).toBe('running');
    // The new message is on the screen while the storage still has yesterday's number 3, so
    // showing the message is not enough to be settled.
    expect(platform.preferences.stored.get('vx_activeSorevanNum')).toBe('3');

    await act(async () => finishWrites());
    await vi.waitFor(() => expect(progress()).toBe('settled'));
    expect(platform.preferences.stored.get('vx_activeSorevanNum')).toBe('12');
  });

  it('settles at once when the stored choice is from today, having read nothing', async () => {
    const { store } = await startApp(stored(TODAY), () => Promise.resolve([TODAYS_DOCUMENT]));
    await vi.waitFor(() => expect(progress()).toBe('settled'));
    expect(store.reads).toEqual([]);
    expect(screen.getByTestId('message').textContent).toBe('Kept from before.');
  });

  it('settles after a failed read, with nothing written', async () => {
    // Listening starts before the app does, because the failed read surfaces as an unhandled
    // rejection, which is expected here.
    const reported = listenForUnhandledRejections();
    const refused = new Error('permission-denied');
    const { platform } = await startApp(stored(YESTERDAY), () => Promise.reject(refused));
    await vi.waitFor(() => expect(progress()).toBe('settled'));
    await vi.waitFor(() => expect(reported).toEqual([refused]));
    // Yesterday's choice thus remains stored as it was.
    expect(platform.preferences.writes).toEqual([]);
  });

  it('says "running" the moment coming back on a later day starts a selection', async () => {
    const { platform, store } = await startApp(stored(TODAY), () =>
      Promise.resolve([TODAYS_DOCUMENT]),
    );
    await vi.waitFor(() => expect(progress()).toBe('settled'));

    // The same day: nothing to do, nothing starts.
    act(() => platform.lifecycle.resume());
    expect(progress()).toBe('settled');

    vi.setSystemTime(TOMORROW);
    act(() => platform.lifecycle.resume());
    // Checked straight after the resume, with no wait: the attribute must change in the same step
    // that starts the selection.
    expect(progress()).toBe('running');
    await vi.waitFor(() => expect(progress()).toBe('settled'));
    // The single read belongs to the later day; neither the start nor the resume on the same day
    // made one.
    expect(store.reads).toHaveLength(1);
    expect(screen.getByTestId('message').textContent).toBe('A new word for today.');
  });
});
