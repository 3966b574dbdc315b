/*
 * Drives lazy pages through a loader whose promises the test settles by hand. Rendering or
 * preloading a page calls the loader, the test then lets that load arrive or fail, and the
 * assertions look at what is drawn and how often the loader ran. A page has to be rendered or
 * preloaded before its load can be settled.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { listenForUnhandledRejections } from '../../test/unhandled_rejections';
import { lazyPage, preloadLazyPages } from './lazy_page';

function Loaded() {
  return <p>the page</p>;
}

/** A page whose code arrives when the test says so. */
function controlledPage() {
  // One entry per call of load, oldest first, so a retry adds a second entry beside the failed
  // one.
  const loads: { arrive: () => void; fail: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Loaded>((resolve, reject) =>
        loads.push({ arrive: () => resolve(Loaded), fail: reject }),
      ),
  );
  const last = () => {
    const pending = loads.at(-1);
    // Settling before a render or preload has called load is a mistake in the test, and it fails
    // here with a clear message.
    if (pending === undefined) throw new Error('nothing is loading');
    return pending;
  };
  return { page: lazyPage(load), load, last };
}

describe('a lazy page', () => {
  it('shows nothing until its code has arrived, then the page', async () => {
    const { page, last } = controlledPage();
    const { container } = render(<page.Page />);
    expect(container.innerHTML).toBe('');
    // The async act also waits for the promise callbacks that hand the component to the page's
    // state, so the assertion sees the new drawing.
    await act(async () => last().arrive());
    expect(screen.getByText('the page')).toBeTruthy();
  });

  it('loads its code once, and once it has arrived shows the page on its first render', async () => {
    const { page, load, last } = controlledPage();
    const first = render(<page.Page />);
    await act(async () => last().arrive());
    // The second render is a new mount with fresh state, so the page it shows at once can come
    // just from what lazyPage itself remembers.
    first.unmount();
    render(<page.Page />);
    expect(screen.getByText('the page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is preloaded with the others, so that its first render shows it', async () => {
    const { page, load, last } = controlledPage();
    void preloadLazyPages([page]);
    // The second call comes while the first load is pending and gets the same promise, so load
    // runs once. Neither call is awaited, as they can't resolve before the arrival below.
    void preloadLazyPages([page]);
    await act(async () => last().arrive());
    render(<page.Page />);
    expect(screen.getByText('the page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load and tries again when it is shown again', async () => {
    const reported = listenForUnhandledRejections();
    const failure = new Error('chunk missing');
    const { page, load, last } = controlledPage();
    const first = render(<page.Page />);
    await act(async () => last().fail(failure));
    await vi.waitFor(() => expect(reported).toEqual([failure]));
    expect(first.container.innerHTML).toBe('');
    first.unmount();
    render(<page.Page />);
    await act(async () => last().arrive());
    expect(screen.getByText('the page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
