import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeStore, fakeDocument } from '../../backend/testing/fake_store';
import type { StoreDocument } from '../../backend/store/store_client';
import { renderApp } from '../../test/render_app';

const MORNING = new Date(2026, 11, 19, 9, 30);
const DAY_MS = 24 * 60 * 60 * 1000;

/** A message chosen an hour before `MORNING`, as the preferences keep it. */
const storedThisMorning = {
  vx_firstTimeLoad: 'false',
  vx_activeSorevanText: '"Peace be with you today."',
  vx_activeSorevanNum: '5',
  vx_activeSorevanSetDate: String(MORNING.getTime() - 60 * 60 * 1000),
};

/** A store whose reads wait until the test answers them, oldest first. */
function heldStore() {
  const pending: ((documents: StoreDocument[]) => void)[] = [];
  const store = createFakeStore(() => new Promise((resolve) => pending.push(resolve)));
  return {
    store,
    reads: () => store.reads.length,
    async answer(text: string) {
      const next = pending.shift();
      if (next === undefined) throw new Error('no read is waiting');
      await act(async () =>
        next([
          fakeDocument('chosen', [
            ['Count', 9],
            ['Sorevan', text],
          ]),
        ]),
      );
    },
  };
}

const message = () => screen.getByTestId('message');

describe('the Home page', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(MORNING);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the new day’s message on coming back to the foreground on a later day', async () => {
    const held = heldStore();
    const { platform, appState } = await renderApp({
      stored: storedThisMorning,
      store: held.store,
    });
    vi.setSystemTime(MORNING.getTime() + DAY_MS);
    act(() => platform.lifecycle.resume());
    await waitFor(() => expect(held.reads()).toBe(1));
    await held.answer('A new morning.');
    await waitFor(() => expect(message().textContent).toBe('A new morning.'));
    expect(appState.activeSorevanNum).toBe(9);
  });

  it('starts one read for resumes while a read is pending, and reads again on a later day', async () => {
    const held = heldStore();
    const { platform } = await renderApp({ stored: storedThisMorning, store: held.store });
    vi.setSystemTime(MORNING.getTime() + DAY_MS);
    act(() => {
      platform.lifecycle.resume();
      platform.lifecycle.resume();
    });
    act(() => platform.lifecycle.resume());
    await waitFor(() => expect(held.reads()).toBeGreaterThan(0));
    await held.answer('A new morning.');
    await waitFor(() => expect(message().textContent).toBe('A new morning.'));
    expect(held.reads()).toBe(1);

    vi.setSystemTime(MORNING.getTime() + 2 * DAY_MS);
    act(() => platform.lifecycle.resume());
    await waitFor(() => expect(held.reads()).toBe(2));
    await held.answer('Another morning.');
    await waitFor(() => expect(message().textContent).toBe('Another morning.'));
  });

  it('starts no second read for a resume while the first start’s read is pending', async () => {
    const held = heldStore();
    const { platform } = await renderApp({ store: held.store });
    await waitFor(() => expect(held.reads()).toBe(1));
    act(() => platform.lifecycle.resume());
    await held.answer('The first message.');
    await waitFor(() => expect(message().textContent).toBe('The first message.'));
    expect(held.reads()).toBe(1);
  });
});
