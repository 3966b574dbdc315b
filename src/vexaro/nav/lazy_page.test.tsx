/*
 * Takes a lazily loaded page through loading, preloading, failure and retry, with the moment of
 * each outcome in the test's hands. `controlledPage` supplies a loader whose promises stay pending
 * until the test settles the newest one. Tests about failure push the page over a home page in a
 * memory router, while the others render it bare. The version check and the reload of the app are
 * mocks, and errors that the page throws again are gathered as unhandled rejections.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../../test/platform';
import { listenForUnhandledRejections } from '../../test/unhandled_rejections';
import { newVersionServed, reloadApp } from '../../start_up/app_version';
import { lazyPage, preloadLazyPages } from './lazy_page';
import { VxRoute } from './nav';
import { RouterView } from './router_view';
import { Router } from './router';

// Vitest hoists this call above the imports, so `lazy_page` gets these mocks too and no test
// really reloads anything.
vi.mock('../../start_up/app_version', () => ({ newVersionServed: vi.fn(), reloadApp: vi.fn() }));

function Loaded() {
  return <p>the page</p>;
}

const FRAME = { title: 'Past messages', background: 0xfffffcf6 };

/** A page whose code arrives, or fails to, when the test says so. */
function controlledPage() {
  // One entry for each call of the loader, oldest first; a retry after a failure adds another.
  const loads: { arrive: () => void; fail: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Loaded>((resolve, reject) =>
        loads.push({ arrive: () => resolve(Loaded), fail: reject }),
      ),
  );
  // The newest load. It throws when none has started, so a test that settles a load too early
  // fails with a plain message.
  const last = () => {
    const pending = loads.at(-1);
    if (pending === undefined) throw new Error('nothing is loading');
    return pending;
  };
  return { page: lazyPage(load, FRAME), load, last };
}

/** The lazy page pushed over a first page, as the app's stack holds it. */
function pushedOverHome(page: ReturnType<typeof controlledPage>['page']) {
  const router = new Router({
    routes: [
      new VxRoute('_initialize', '/', () => <p>home</p>),
      new VxRoute('Lazy', '/lazy', () => <page.Page />),
    ],
    initialLocation: '/',
    errorBuilder: () => <p>error</p>,
    history: { kind: 'memory' },
  });
  render(<RouterView router={router} />);
  act(() => router.pushNamed('Lazy'));
  return router;
}

const failureLine = () =>
  screen.queryByText('This page could not be opened. Check your connection and try again.');
const tryAgain = () => screen.getByRole('button', { name: 'Try again' });

describe('a lazy page', () => {
  beforeEach(() => {
    installTestPlatform();
    // The reset drops the answers and calls of the test before. Unless a test says otherwise the
    // same version is served, so a failed retry is reported and does not reload.
    vi.mocked(newVersionServed).mockReset().mockResolvedValue(false);
    vi.mocked(reloadApp).mockReset();
  });

  it('shows nothing until its code has arrived, then the page', async () => {
    const { page, last } = controlledPage();
    const { container } = render(<page.Page />);
    expect(container.innerHTML).toBe('');
    // The async `act` also waits for the promise callbacks that put the arrived component into
    // state, so the page can be read right after it.
    await act(async () => last().arrive());
    expect(screen.getByText('the page')).toBeTruthy();
  });

  it('loads its code once, and once it has arrived shows the page on its first render', async () => {
    const { page, load, last } = controlledPage();
    const first = render(<page.Page />);
    await act(async () => last().arrive());
    first.unmount();
    // The arrived component is held by the lazy page and not by a mounted element, so this new
    // mount starts with it in state and needs no `act` to show it.
    render(<page.Page />);
    expect(screen.getByText('the page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is preloaded with the others, so that its first render shows it', async () => {
    const { page, load, last } = controlledPage();
    // Not awaited, because the promise resolves only once the load has ended, and the load ends
    // two lines below. The second call joins the load that is already pending.
    void preloadLazyPages([page]);
    void preloadLazyPages([page]);
    await act(async () => last().arrive());
    render(<page.Page />);
    expect(screen.getByText('the page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('whose code fails to load shows its top bar, says so, and Back pops it', async () => {
    const reported = listenForUnhandledRejections();
    const failure = new Error('chunk missing');
    const { page, last } = controlledPage();
    const router = pushedOverHome(page);
    await act(async () => last().fail(failure));
    // The page marks itself failed and throws the error again from a promise that nothing handles,
    // so the report can come after the page has drawn its failure.
    await vi.waitFor(() => expect(reported).toEqual([failure]));
    expect(screen.getByRole('heading', { level: 1, name: 'Past messages' })).toBeTruthy();
    expect(failureLine()).toBeTruthy();
    expect(tryAgain()).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.stack.map((entry) => entry.routeState.uri)).toEqual(['/']);
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('loads its code again on Try again, and shows the page once it arrives', async () => {
    listenForUnhandledRejections();
    const { page, load, last } = controlledPage();
    pushedOverHome(page);
    await act(async () => last().fail(new Error('offline')));
    await userEvent.click(tryAgain());
    // The second click comes while the retry is still pending and starts nothing: the first load
    // and one retry make 2 calls.
    await userEvent.click(tryAgain());
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => last().arrive());
    expect(screen.getByText('the page')).toBeTruthy();
    expect(failureLine()).toBeNull();
    // The served version is asked for only after a retry has failed, and this one succeeded.
    expect(newVersionServed).not.toHaveBeenCalled();
  });

  // The columns after the title are whether a new version is served, the reloads expected, and the
  // reports expected beyond that of the first failure.
  it.each([
    ['the same version is served (offline, a hiccup): it stays and reports', false, 0, 1],
    ['a new version is served: the app starts again at this address', true, 1, 0],
  ])('fails again on Try again, and %s', async (_, newVersion, reloads, reports) => {
    const reported = listenForUnhandledRejections();
    vi.mocked(newVersionServed).mockResolvedValue(newVersion);
    const { page, last } = controlledPage();
    pushedOverHome(page);
    await act(async () => last().fail(new Error('first')));
    await vi.waitFor(() => expect(reported).toHaveLength(1));
    const second = new Error('second');
    await userEvent.click(tryAgain());
    await act(async () => last().fail(second));
    await vi.waitFor(() => expect(newVersionServed).toHaveBeenCalledTimes(1));
    // The first failure is reported in both cases. The second makes it 2 when the version is the
    // same, and leaves it at 1 when the app reloads instead.
    await vi.waitFor(() => expect(reported).toHaveLength(1 + reports));
    await vi.waitFor(() => expect(reloadApp).toHaveBeenCalledTimes(reloads));
    expect(failureLine()).toBeTruthy();
  });

  it('tries again on each Try again after the second and third failure too, and shows the page when it arrives', async () => {
    const reported = listenForUnhandledRejections();
    const { page, load, last } = controlledPage();
    pushedOverHome(page);
    await act(async () => last().fail(new Error('first')));
    // `tries` counts the loads and also the reports so far: the first failure and one retry make
    // 2, and the next round makes 3.
    for (const [tries, failure] of [
      [2, 'second'],
      [3, 'third'],
    ] as const) {
      await userEvent.click(tryAgain());
      expect(load).toHaveBeenCalledTimes(tries);
      await act(async () => last().fail(new Error(failure)));
      // Waiting for the report also gives the retry's `finally` time to run. Until that has
      // released the guard, the next click on Try again would do nothing.
      await vi.waitFor(() => expect(reported).toHaveLength(tries));
      expect(failureLine()).toBeTruthy();
    }
    await userEvent.click(tryAgain());
    expect(load).toHaveBeenCalledTimes(4);
    await act(async () => last().arrive());
    expect(screen.getByText('the page')).toBeTruthy();
    expect(failureLine()).toBeNull();
  });

  it('that failed loads its code again when it is opened again', async () => {
    listenForUnhandledRejections();
    const { page, load, last } = controlledPage();
    const router = pushedOverHome(page);
    await act(async () => last().fail(new Error('offline')));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The failed load was forgotten when it was rejected, so mounting the page afresh calls the
    // loader again, without a click on Try again.
    act(() => router.pushNamed('Lazy'));
    await act(async () => last().arrive());
    expect(screen.getByText('the page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
