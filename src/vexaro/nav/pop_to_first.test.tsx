/*
 * Checks that `popToFirst` reaches the first page in one history step, how it behaves beside other
 * backs, and what it does with a single page. The cases with three pages run on the window's own
 * history, which answers a `go` after the call has returned: they spy on `go` to see what was
 * asked and wait for the stack to shrink to see the result. The single-page cases use an in-memory
 * history, which answers at once.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../../test/platform';
import type { TestPlatform } from '../../test/platform';
import { VxRoute } from './nav';
import { RouterView } from './router_view';
import { Router } from './router';

const Page = ({ name }: { name: string }) => <p data-testid="page">{name}</p>;

describe('popToFirst', () => {
  let router: Router | undefined;
  let platform: TestPlatform;
  beforeEach(() => {
    platform = installTestPlatform();
    // A page the tab showed before the app: going back too far would reach it.
    window.history.pushState(null, '', '/previous-site');
    window.history.pushState(null, '', '/');
  });
  // The cases that dispose of this router themselves reach this too, so `dispose` has to bear a
  // second call.
  afterEach(() => router?.dispose());

  /** Home, then two pages over it, on the window's own history, which answers asynchronously. */
  function threePagesDeep() {
    router = new Router({
      routes: [
        new VxRoute('_initialize', '/', () => <Page name="home" />),
        new VxRoute('Settings', '/settings', () => <Page name="settings" />),
        new VxRoute('Reminder', '/reminder', () => <Page name="reminder" />),
      ],
      initialLocation: '/',
      errorBuilder: () => <Page name="error" />,
      history: { kind: 'browser' },
    });
    render(<RouterView router={router} />);
    // A push is answered at once, so the stack is three pages deep when `act` returns.
    act(() => {
      router?.pushNamed('Settings');
      router?.pushNamed('Reminder');
    });
    // The spy still calls the real `go`, so the history does move.
    return { router, goes: vi.spyOn(window.history, 'go') };
  }

  it('goes back to the first page in one step', async () => {
    const { router, goes } = threePagesDeep();
    expect(router.popToFirst()).toBe(true);
    // From the third page to the first is two entries, asked for in a single call.
    expect(goes.mock.calls).toEqual([[-2]]);
    await waitFor(() => expect(router.stack).toHaveLength(1));
    expect(window.location.pathname).toBe('/');
    expect(screen.getByTestId('page').textContent).toBe('home');
  });

  it('asked while a pop is under way, waits for it, goes back no further than the first page, and is done', async () => {
    const { router, goes } = threePagesDeep();
    act(() => {
      router.pop();
      router.popToFirst();
    });
    await waitFor(() => expect(router.stack).toHaveLength(1));
    // The pop leaves two pages, so one more step is enough. Asking for -2 straight away would make
    // three steps from the third entry and land on the page before the app.
    expect(goes.mock.calls).toEqual([[-1], [-1]]);
    expect(window.location.pathname).toBe('/');
    // Pages opened afterwards stay: the history answers a push at once, so a pop to the first
    // page left waiting would have gone back within it.
    act(() => router.pushNamed('Settings'));
    expect(router.stack.map((page) => page.routeState.name)).toEqual(['_initialize', 'Settings']);
    expect(goes.mock.calls).toEqual([[-1], [-1]]);
    expect(screen.getByText('settings')).toBeTruthy();
  });

  // This table is built before `beforeEach` has run, so the backs are functions that read
  // `platform` and `router` when called.
  it.each([
    ['the system back button', (): void => platform.lifecycle.pressBack()],
    ["a page's back", (): void => void router?.pop()],
  ] as const)('makes a back before the history has answered do nothing: %s', async (_, back) => {
    const { router, goes } = threePagesDeep();
    act(() => {
      router.popToFirst();
      back();
    });
    // The back adds no step of its own, which would have gone past the first page; the exit count
    // below shows that it does not leave the app either.
    expect(goes.mock.calls).toEqual([[-2]]);
    await waitFor(() => expect(router.stack).toHaveLength(1));
    expect(window.location.pathname).toBe('/');
    expect(platform.lifecycle.exits).toBe(0);
  });

  it('shows the first page in place of a lone page opened directly', () => {
    const { router: deep } = threePagesDeep();
    deep.dispose();
    const lone = new Router({
      routes: [
        new VxRoute('_initialize', '/', () => <Page name="home" />),
        new VxRoute('Settings', '/settings', () => <Page name="settings" />),
      ],
      initialLocation: '/',
      errorBuilder: () => <Page name="error" />,
      history: { kind: 'memory', launchLocation: '/settings' },
    });
    // True although the stack holds one page: that page is not the one at the initial location, so
    // it is replaced and the stack stays one deep.
    expect(lone.popToFirst()).toBe(true);
    expect(lone.stack.map((page) => page.routeState.uri)).toEqual(['/']);
    lone.dispose();
  });

  it('does nothing with one page on the stack', () => {
    const { router } = threePagesDeep();
    router.dispose();
    const lone = new Router({
      routes: [new VxRoute('_initialize', '/', () => <Page name="home" />)],
      initialLocation: '/',
      errorBuilder: () => <Page name="error" />,
      history: { kind: 'memory' },
    });
    // Here the lone page is already the first one, so there is nothing to go back to and the
    // answer is false.
    expect(lone.popToFirst()).toBe(false);
    lone.dispose();
  });
});
