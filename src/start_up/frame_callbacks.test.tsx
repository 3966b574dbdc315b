/*
 * Checks when the two hooks act, by mounting small components and waiting for one animation frame,
 * then one zero-delay task. The order of the waits matters, since `useAfterFirstFrame` sets its
 * timer inside its frame callback. The `useRebuild` test needs no such waits and compares the
 * functions that the renders hand out.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useAfterFirstFrame, useRebuild } from './frame_callbacks';
import type { Rebuild } from './frame_callbacks';

/**
 * Asked for after the hook's own frame callback, this one runs after it, so the hook's timer is
 * already set when the promise resolves.
 */
const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function AfterFirstFrame({ callback }: { callback: () => void }) {
  useAfterFirstFrame(callback);
  return null;
}

describe('useAfterFirstFrame', () => {
  it('runs once, in a task after the frame after mount, whatever renders follow', async () => {
    const callback = vi.fn();
    const { rerender } = render(
      <StrictMode>
        <AfterFirstFrame callback={callback} />
      </StrictMode>,
    );
    expect(callback).not.toHaveBeenCalled();
    // That frame is painted first: nothing of the callback holds it up.
    await nextFrame();
    expect(callback).not.toHaveBeenCalled();
    await nextTask();
    expect(callback).toHaveBeenCalledTimes(1);
    rerender(
      <StrictMode>
        <AfterFirstFrame callback={callback} />
      </StrictMode>,
    );
    await nextFrame();
    await nextTask();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('runs the callback of the latest render', async () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender } = render(<AfterFirstFrame callback={first} />);
    rerender(<AfterFirstFrame callback={latest} />);
    await nextFrame();
    await nextTask();
    expect([first.mock.calls.length, latest.mock.calls.length]).toEqual([0, 1]);
  });

  it.each([
    ['before its first frame', async () => {}],
    ['after that frame, before the task', nextFrame],
  ])('does not run for a component gone %s', async (_case, beforeUnmount) => {
    const callback = vi.fn();
    const { unmount } = render(<AfterFirstFrame callback={callback} />);
    await beforeUnmount();
    // In the first case the unmount has to cancel the pending frame, in the second the timer which
    // that frame has set.
    unmount();
    await nextFrame();
    await nextTask();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('useRebuild', () => {
  function Exposing({ expose }: { expose: (rebuild: Rebuild) => void }) {
    expose(useRebuild());
    return null;
  }

  it('renders again on request, the same function each time, and is a no-op once gone', () => {
    const renders: Rebuild[] = [];
    const { unmount } = render(<Exposing expose={(rebuild) => renders.push(rebuild)} />);
    const [rebuild] = renders;
    if (!rebuild) throw new Error('the component never rendered');
    expect(rebuild.isMounted()).toBe(true);
    act(() => rebuild());
    // The mount and the one request make two renders, and both were handed the same function.
    expect(renders).toEqual([rebuild, rebuild]);
    unmount();
    expect(rebuild.isMounted()).toBe(false);
    // The handle is marked unmounted by now, so this call never reaches the state setter and the
    // count stays at 2.
    act(() => rebuild());
    expect(renders).toHaveLength(2);
  });
});
