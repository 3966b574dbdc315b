/*
 * Drives the real router and its view together, checking the page stack through rendered buttons
 * and `router.stack`. The first group runs on an in-memory history, where a navigation has taken
 * effect by the time the call returns, so it asserts right after each `act`. The second runs on
 * the window's own history, whose answer to a pop comes later, so it waits for the stack to
 * shrink. Both put a fresh test platform in place before each test; its lifecycle presses the
 * system back button and counts exits from the app.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../../test/platform';
import type { TestPlatform } from '../../test/platform';
import { AppStateNotifier, VxRoute } from './nav';
import { useRouteState, useRouter, RouterView } from './router_view';
import { Router } from './router';

/**
 * Serves as the page of every route, told apart by its label. The local count shows whether React
 * kept the page: a page mounted anew reads "home 0", one that survived a click still reads "home
 * 1".
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const router = useRouter();
  const state = useRouteState();
  return (
    <div data-testid={label}>
      <button type="button" onClick={() => setCount((n) => n + 1)}>
        {label} {count}
      </button>
      <button
        type="button"
        onClick={() => router.pushNamed('Settings', { queryParameters: { x: '1' } })}
      >
        open settings
      </button>
      <button type="button" onClick={() => router.pop()}>
        back from {state.name}
      </button>
    </div>
  );
}

/**
 * The launch location is where the history starts, while the initial location stays "/". Passing
 * "/settings?x=1" therefore gives a lone page that is not the first page, as if it had been opened
 * directly.
 */
function makeRouter(launchLocation = '/') {
  return new Router({
    routes: [
      new VxRoute('_initialize', '/', () => <Counter label="home" />),
      new VxRoute('Settings', '/settings', () => <Counter label="settings" />),
    ],
    initialLocation: '/',
    errorBuilder: () => <Counter label="error" />,
    refreshListenable: AppStateNotifier.instance,
    history: { kind: 'memory', launchLocation },
  });
}

describe('the page stack', () => {
  let platform: TestPlatform;
  beforeEach(() => {
    platform = installTestPlatform();
  });

  it('keeps the page below mounted with its state while another is pushed, and pops back to it', () => {
    const router = makeRouter();
    render(<RouterView router={router} />);
    act(() => screen.getByRole('button', { name: 'home 0' }).click());
    act(() => screen.getByRole('button', { name: 'open settings' }).click());
    expect(router.currentRouteState).toMatchObject({
      uri: '/settings?x=1',
      name: 'Settings',
      queryParameters: { x: '1' },
    });
    // Found by test id because role queries skip hidden elements, and a covered page is hidden as
    // well as inert.
    expect(screen.getByTestId('home').closest('.vx-page')?.hasAttribute('inert')).toBe(true);
    act(() => screen.getByRole('button', { name: 'back from Settings' }).click());
    expect(screen.queryByTestId('settings')).toBeNull();
    expect(screen.getByRole('button', { name: 'home 1' })).toBeTruthy();
    expect(router.currentRouteState.uri).toBe('/');
  });

  it('lets only the page on top navigate, so taps in one turn push one page', () => {
    const router = makeRouter();
    render(<RouterView router={router} />);
    // Looked up once, before the clicks: the first click changes the router's top page at once, so
    // the other two reach a navigator whose page key is no longer the current one, and they push
    // nothing.
    const open = screen.getByRole('button', { name: 'open settings' });
    act(() => {
      open.click();
      open.click();
      open.click();
    });
    expect(router.stack.map((page) => page.routeState.name)).toEqual(['_initialize', 'Settings']);
  });

  it('subscribes to the router once however often the view renders', () => {
    const router = makeRouter();
    // The spy has to be in place before the first render, since the view hands `router.subscribe`
    // to `useSyncExternalStore`, which subscribes again whenever it is given a different function.
    const subscribe = vi.spyOn(router, 'subscribe');
    const { rerender } = render(<RouterView router={router} />);
    act(() => screen.getByRole('button', { name: 'open settings' }).click());
    rerender(<RouterView router={router} />);
    act(() => screen.getByRole('button', { name: 'back from Settings' }).click());
    rerender(<RouterView router={router} />);
    expect(screen.queryByTestId('settings')).toBeNull();
    expect(subscribe).toHaveBeenCalledTimes(1);
  });

  it('shows the error page for a location that matches nothing', () => {
    render(<RouterView router={makeRouter('/nowhere')} />);
    expect(screen.getByTestId('error')).toBeTruthy();
  });

  it('leaves the lone first page in place and says once that there was nothing to pop', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const router = makeRouter('/');
    render(<RouterView router={router} />);
    expect(router.canPop()).toBe(false);
    expect(router.pop()).toBe(false);
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(log.mock.calls).toEqual([['Router: nothing to pop: / is the only page on the stack']]);
  });

  it.each([
    ["the page's back", () => screen.getByRole('button', { name: 'back from Settings' }).click()],
    ['the system back button', () => platform.lifecycle.pressBack()],
  ] as const)(
    'shows the first page in place of a page opened directly: %s, and the next back leaves',
    (_, back) => {
      const router = makeRouter('/settings?x=1');
      render(<RouterView router={router} />);
      act(() => screen.getByRole('button', { name: 'settings 0' }).click());
      // True with a single page on the stack, because its path "/settings" is not the first
      // page's. The back then replaces the entry instead of going back through the history, which
      // leaves ["/"] and nothing more to pop.
      expect(router.canPop()).toBe(true);
      act(() => back());
      expect(screen.queryByTestId('settings')).toBeNull();
      expect(screen.getByRole('button', { name: 'home 0' })).toBeTruthy();
      expect(router.stack.map((page) => page.routeState.uri)).toEqual(['/']);
      expect(router.canPop()).toBe(false);
      act(() => platform.lifecycle.pressBack());
      expect(platform.lifecycle.exits).toBe(1);
    },
  );

  it('pops with the system back button, and leaves the app from the first page', () => {
    const router = makeRouter();
    render(<RouterView router={router} />);
    act(() => screen.getByRole('button', { name: 'open settings' }).click());
    act(() => platform.lifecycle.pressBack());
    expect(router.stack).toHaveLength(1);
    expect(platform.lifecycle.exits).toBe(0);
    act(() => platform.lifecycle.pressBack());
    expect(platform.lifecycle.exits).toBe(1);
  });

  it('builds the current page again when the refresh signal fires, keeping its state', () => {
    const router = makeRouter();
    render(<RouterView router={router} />);
    act(() => screen.getByRole('button', { name: 'home 0' }).click());
    // The refresh makes a new entry with the same page key: the new entry has the page built
    // again, while the unchanged key lets React keep the mounted component and its count of 1.
    act(() => AppStateNotifier.instance.notifyListeners());
    expect(screen.getByRole('button', { name: 'home 1' })).toBeTruthy();
  });
});

describe('a pop under way', () => {
  let platform: TestPlatform;
  let router: Router | undefined;
  beforeEach(() => {
    platform = installTestPlatform();
    // A page the tab showed before the app: going back past the app's first page reaches it.
    window.history.pushState(null, '', '/previous-site');
    // The app's first entry, so a single `go(-1)` from "/settings" ends here and a second would
    // end on "/previous-site".
    window.history.pushState(null, '', '/');
  });
  // Stops the router listening to the window's history, which the next test uses too.
  afterEach(() => router?.dispose());

  /** The app on the window's own history, which goes back asynchronously as a browser's does. */
  function openSettingsInBrowserHistory() {
    router = new Router({
      routes: [
        new VxRoute('_initialize', '/', () => <Counter label="home" />),
        new VxRoute('Settings', '/settings', () => <Counter label="settings" />),
      ],
      initialLocation: '/',
      errorBuilder: () => <Counter label="error" />,
      history: { kind: 'browser' },
    });
    render(<RouterView router={router} />);
    act(() => screen.getByRole('button', { name: 'open settings' }).click());
    return { router, goes: vi.spyOn(window.history, 'go') };
  }

  it.each([
    ['two taps on the page’s back', () => screen.getByRole('button', { name: /^back from/ })],
    ['two presses of the system back button', null],
  ] as const)('makes further pops do nothing until it has finished: %s', async (_, back) => {
    const { router, goes } = openSettingsInBrowserHistory();
    const press = () => (back === null ? platform.lifecycle.pressBack() : back().click());
    act(() => {
      press();
      press();
    });
    // Checked before the history has answered: the stack still holds both pages, so the second
    // press also reaches `pop()`, which refuses it while the first is under way.
    expect(goes.mock.calls).toEqual([[-1]]);
    await waitFor(() => expect(router.stack).toHaveLength(1));
    expect(window.location.pathname).toBe('/');
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(platform.lifecycle.exits).toBe(0);
  });

  it('lets the next pop through once the history has answered', async () => {
    const { router, goes } = openSettingsInBrowserHistory();
    act(() => void router.pop());
    await waitFor(() => expect(router.stack).toHaveLength(1));
    act(() => screen.getByRole('button', { name: 'open settings' }).click());
    // Refused if the first pop were still marked as under way; the history's answer clears that
    // mark, so `go` is called a second time.
    act(() => void router.pop());
    expect(goes).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(router.currentRouteState.uri).toBe('/'));
    act(() => platform.lifecycle.pressBack());
    expect(platform.lifecycle.exits).toBe(1);
  });
});
