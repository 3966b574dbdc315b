/*
 * Covers how a router turns a location into a route with its parameters, and how its stack of
 * pages stays in step with the browser's history. The first group uses memory histories, whose
 * results can be read at once. The second works on the window's own history, where moves arrive
 * later, so it waits for the router to follow. A reload is played by disposing one router and
 * making another on the same window: what the second knows of the earlier pages comes from the
 * current history entry.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '../../test/platform';
import type { TestPlatform } from '../../test/platform';
import { VxRoute } from './nav';
import { Router } from './router';
import type { RouterConfig } from './router';
import { RouterView } from './router_view';

const Page = ({ name }: { name: string }) => <p data-testid="page">{name}</p>;

/**
 * The same four routes serve both groups. `:day` is required and `:year?` is optional, which is
 * why '/archive' opens a page below while '/message' opens none.
 */
function makeRouter(history: RouterConfig['history']) {
  return new Router({
    routes: [
      new VxRoute('_initialize', '/', () => <Page name="home" />),
      new VxRoute('Settings', '/settings', () => <Page name="settings" />),
      new VxRoute('Message', '/message/:day', () => <Page name="message" />),
      new VxRoute('Archive', '/archive/:year?', () => <Page name="archive" />),
    ],
    initialLocation: '/',
    errorBuilder: () => <Page name="error" />,
    history,
  });
}

describe('which route a location opens', () => {
  beforeEach(() => void installTestPlatform());

  // Each row gives a location, the route's name (null where no route matches) and its path
  // parameters. Letter case, trailing slashes and percent escapes do not hinder a match. An
  // escaped slash does not split a segment, so 'a%2Fb' is one day, 'a/b'. '%E0' alone is not valid
  // UTF-8 and cannot be decoded, so it is passed on as it stands.
  it.each([
    ['/settings', 'Settings', {}],
    ['/Settings', 'Settings', {}],
    ['/settings/', 'Settings', {}],
    ['/settings//', 'Settings', {}],
    ['/%73ettings', 'Settings', {}],
    ['/settings?from=home#top', 'Settings', {}],
    ['/settingsx', null, {}],
    ['/settings/more', null, {}],
    ['/message', null, {}],
    ['/message/2026-12-20', 'Message', { day: '2026-12-20' }],
    ['/message/a%20b', 'Message', { day: 'a b' }],
    ['/message/a%2Fb', 'Message', { day: 'a/b' }],
    ['/message/%E0', 'Message', { day: '%E0' }],
    ['/archive', 'Archive', {}],
    ['/archive/2025', 'Archive', { year: '2025' }],
  ])('%s: %s %o', (location, name, pathParameters) => {
    const { currentRouteState } = makeRouter({ kind: 'memory', launchLocation: location });
    expect(currentRouteState.name).toBe(name);
    // Unlike `toEqual`, the strict form tells a missing key from one set to undefined: '/archive'
    // must give no `year` at all.
    expect(currentRouteState.pathParameters).toStrictEqual(pathParameters);
  });

  it('takes a page pushed over a page opened directly back to that page, and only then to the first', () => {
    // The stack starts as '/settings' alone, with no first page beneath it. The first pop takes
    // Archive off; the second finds nothing beneath and puts '/' in the place of '/settings'.
    const router = makeRouter({ kind: 'memory', launchLocation: '/settings' });
    router.pushNamed('Archive');
    expect(router.pop()).toBe(true);
    expect(router.stack.map((page) => page.routeState.uri)).toEqual(['/settings']);
    expect(router.pop()).toBe(true);
    expect(router.stack.map((page) => page.routeState.uri)).toEqual(['/']);
    expect(router.canPop()).toBe(false);
  });

  it("reads a location's query and fragment apart from its path", () => {
    const router = makeRouter({ kind: 'memory', launchLocation: '/settings?from=home&x=1#top' });
    expect(router.currentRouteState).toMatchObject({
      path: '/settings',
      uri: '/settings?from=home&x=1#top',
      queryParameters: { from: 'home', x: '1' },
    });
  });

  it('puts path parameters into the path encoded, and refuses a push that lacks one', () => {
    const router = makeRouter({ kind: 'memory' });
    // The space and the slash in 'a b/c' become '%20' and '%2F' in the address, and the route
    // state gives the day back decoded.
    router.pushNamed('Message', { pathParameters: { day: 'a b/c' }, queryParameters: { q: '1' } });
    expect(router.currentRouteState).toMatchObject({
      uri: '/message/a%20b%2Fc?q=1',
      name: 'Message',
      pathParameters: { day: 'a b/c' },
    });
    // The error names the missing parameter, and it is thrown before the stack changes, which
    // still holds the first page and the message.
    expect(() => router.pushNamed('Message')).toThrow(':day');
    expect(router.stack).toHaveLength(2);
    // An optional parameter may be left out, and its slash goes with it: '/archive', not
    // '/archive/'.
    router.pushNamed('Archive');
    expect(router.currentRouteState).toMatchObject({ uri: '/archive', pathParameters: {} });
  });
});

describe("the browser's history", () => {
  // Kept outside the tests so that it is disposed even when a test fails midway; routers named
  // `before` are disposed by their own tests.
  let router: Router | undefined;
  let platform: TestPlatform;
  beforeEach(() => {
    platform = installTestPlatform();
    // The window's history outlives a test. Pushing drops the entries ahead, and the null state
    // makes '/' look like an entry the app has never written to, with one of another page behind
    // it.
    window.history.pushState(null, '', '/previous-site');
    window.history.pushState(null, '', '/');
  });
  afterEach(() => router?.dispose());

  it('puts the page back with its extra data on a forward after a back', async () => {
    router = makeRouter({ kind: 'browser' });
    // A constant keeps the type `Router` inside the callbacks below, where TypeScript would take
    // the outer variable to be possibly undefined.
    const current = router;
    current.pushNamed('Settings', { extra: { from: 'home' } });
    const { pageKey } = current.currentRouteState;
    // `back` only asks for the move, which the browser carries out in a later task; hence the wait
    // before the stack is read.
    act(() => window.history.back());
    await waitFor(() => expect(current.stack).toHaveLength(1));
    act(() => window.history.forward());
    await waitFor(() => expect(current.stack).toHaveLength(2));
    // The same key as before shows that the router read the old entry again and did not make a new
    // page for the address.
    expect(current.currentRouteState).toMatchObject({
      uri: '/settings',
      pageKey,
      extra: { from: 'home' },
    });
    expect(window.location.pathname).toBe('/settings');
  });

  it('reads an entry pushed before a reload as it was, with the page it came from beneath it', async () => {
    const before = makeRouter({ kind: 'browser' });
    before.pushNamed('Settings', { extra: { from: 'home' } });
    const { pageKey } = before.currentRouteState;
    before.dispose();

    router = makeRouter({ kind: 'browser' });
    const current = router;
    expect(current.currentRouteState).toMatchObject({
      uri: '/settings',
      pageKey,
      extra: { from: 'home' },
    });
    // The page beneath comes from the list stored in the entry. Its key is 'default' because the
    // app did not push the entry it started at.
    expect(current.stack.map((page) => page.routeState.pageKey)).toEqual(['default', pageKey]);
    act(() => window.history.back());
    await waitFor(() => expect(current.currentRouteState.uri).toBe('/'));
    expect(current.stack.map((page) => page.routeState.pageKey)).toEqual(['default']);
    // The disposed router still has both pages, so it no longer follows the window's history.
    expect(before.stack.map((page) => page.routeState.uri)).toEqual(['/', '/settings']);
  });

  /** The stack's locations, bottom first. */
  const uris = (of: Router) => of.stack.map((page) => page.routeState.uri);
  /** Moves the window's history and waits until the router has followed. */
  async function move(of: Router, delta: number, top: string) {
    act(() => window.history.go(delta));
    // The wait is for the top page's location, so a move has to lead to a location other than the
    // current one; otherwise this would pass before anything had moved.
    await waitFor(() => expect(of.currentRouteState.uri).toBe(top));
  }

  it('builds the stack again after a reload two pages deep; Back and Forward move through it as before', async () => {
    const before = makeRouter({ kind: 'browser' });
    before.pushNamed('Settings');
    before.pushNamed('Message', { pathParameters: { day: '2026-12-20' }, extra: { n: 1 } });
    const keys = before.stack.map((page) => page.routeState.pageKey);
    before.dispose();
    // Taken before the second router is made, so that the check at the end also covers what making
    // it does to the history.
    const entries = window.history.length;

    router = makeRouter({ kind: 'browser' });
    const current = router;
    expect(uris(current)).toEqual(['/', '/settings', '/message/2026-12-20']);
    expect(current.stack.map((page) => page.routeState.pageKey)).toEqual(keys);
    expect(current.currentRouteState.extra).toEqual({ n: 1 });

    // `pop` answers at once that there was a page to pop, but the stack is shorter only after the
    // history has moved.
    expect(current.pop()).toBe(true);
    await waitFor(() => expect(uris(current)).toEqual(['/', '/settings']));
    await move(current, -1, '/');
    expect(uris(current)).toEqual(['/']);
    expect(current.canPop()).toBe(false);
    // Forward twice, then Back twice and Forward twice again: the whole stack each time.
    await move(current, 1, '/settings');
    await move(current, 1, '/message/2026-12-20');
    expect(uris(current)).toEqual(['/', '/settings', '/message/2026-12-20']);
    await move(current, -2, '/');
    expect(uris(current)).toEqual(['/']);
    // Two entries are passed in one move. The entry arrived at lists the pages beneath it, so the
    // stack is whole though '/settings' was never stopped at.
    await move(current, 2, '/message/2026-12-20');
    expect(uris(current)).toEqual(['/', '/settings', '/message/2026-12-20']);
    expect(current.stack.map((page) => page.routeState.pageKey)).toEqual(keys);
    // Nothing was replaced or added on the way.
    expect(window.history.length).toBe(entries);
  });

  it('after a reload two pages deep, the system back button pops one page at a time and leaves from the first', async () => {
    const before = makeRouter({ kind: 'browser' });
    before.pushNamed('Settings');
    before.pushNamed('Message', { pathParameters: { day: '2026-12-20' } });
    before.dispose();

    router = makeRouter({ kind: 'browser' });
    const current = router;
    render(<RouterView router={current} />);
    // Covered pages stay mounted under the top one, bottom first, and this holds for a stack built
    // from a history entry too.
    expect(screen.getAllByTestId('page').map((page) => page.textContent)).toEqual([
      'home',
      'settings',
      'message',
    ]);
    act(() => platform.lifecycle.pressBack());
    await waitFor(() => expect(uris(current)).toEqual(['/', '/settings']));
    act(() => platform.lifecycle.pressBack());
    await waitFor(() => expect(uris(current)).toEqual(['/']));
    expect(platform.lifecycle.exits).toBe(0);
    // Only the first page is left and it cannot be popped, so this third press leaves the app.
    act(() => platform.lifecycle.pressBack());
    expect(platform.lifecycle.exits).toBe(1);
  });

  it('stores with each entry it pushes its place in the tab and the pages beneath it', () => {
    router = makeRouter({ kind: 'browser' });
    router.pushNamed('Settings', { extra: { from: 'home' } });
    const settings = router.currentRouteState.pageKey;
    router.pushNamed('Archive', { queryParameters: { y: '1' } });
    // The places count from the start entry at 0, so Settings is 1 and Archive 2. `usr` is the
    // push's `extra`, null where none was given. Archive's own query is absent here because it
    // stands in the entry's address, and `stack` holds only what lies beneath.
    expect(window.history.state).toEqual({
      usr: null,
      key: router.currentRouteState.pageKey,
      idx: 2,
      stack: [
        { pathname: '/', search: '', hash: '', usr: null, key: 'default' },
        { pathname: '/settings', search: '', hash: '', usr: { from: 'home' }, key: settings },
      ],
    });
  });

  it('keeps a page opened directly beneath the page pushed over it, across a reload', async () => {
    // With a null state this is the entry the app starts at, as when an address is opened
    // directly.
    window.history.replaceState(null, '', '/settings');
    const before = makeRouter({ kind: 'browser' });
    before.pushNamed('Archive');
    before.dispose();

    router = makeRouter({ kind: 'browser' });
    const current = router;
    expect(uris(current)).toEqual(['/settings', '/archive']);
    expect(current.pop()).toBe(true);
    await waitFor(() => expect(uris(current)).toEqual(['/settings']));
    // Only now does the first page take the place of the page opened directly.
    expect(current.pop()).toBe(true);
    // Read without a wait: this pop replaces the page within its entry, whereas the one before it
    // had to go back through the history.
    expect(uris(current)).toEqual(['/']);
  });

  it('goes back through the history from a lone page that does not say what lay beneath it, and never puts the first page over another', async () => {
    // The history an earlier version could leave: the first page in place of the top entry.
    const start = makeRouter({ kind: 'browser' });
    start.dispose();
    // These two entries are written by hand without a `stack`: their places, 1 and 2, say that
    // something came before them, but not which pages.
    window.history.pushState({ usr: null, key: 'settings-then', idx: 1 }, '', '/settings');
    window.history.pushState({ usr: null, key: 'home-again', idx: 2 }, '', '/');
    const entries = window.history.length;

    router = makeRouter({ kind: 'browser' });
    const current = router;
    expect(uris(current)).toEqual(['/']);
    await move(current, -1, '/settings');
    expect(uris(current)).toEqual(['/settings']);
    // A lone page can still be popped when it is not the first page. Its place is 1, so the pop
    // goes back one entry, and the key 'default' shows that the start entry was reached.
    expect(current.canPop()).toBe(true);
    expect(current.pop()).toBe(true);
    await waitFor(() => expect(current.currentRouteState.pageKey).toBe('default'));
    expect(uris(current)).toEqual(['/']);
    expect(window.history.length).toBe(entries);

    // Going forward from the first page lays '/settings' over it, although that entry lists
    // nothing beneath. One step further is a first page again, which stands alone; its key tells
    // it from the start entry, since both have the location '/'.
    await move(current, 1, '/settings');
    expect(uris(current)).toEqual(['/', '/settings']);
    await move(current, 1, '/');
    expect(current.stack.map((page) => page.routeState.pageKey)).toEqual(['home-again']);
  });

  it('puts the first page in place of a page opened directly, in the same history entry', () => {
    window.history.replaceState(null, '', '/settings?x=1');
    const entries = window.history.length;
    router = makeRouter({ kind: 'browser' });
    expect(router.pop()).toBe(true);
    // The query of the replaced page has to go as well, so path and search are compared together.
    // The unchanged length shows that no entry was added.
    expect(window.location.pathname + window.location.search).toBe('/');
    expect(window.history.length).toBe(entries);
    expect(router.stack.map((page) => page.routeState.uri)).toEqual(['/']);
    expect(router.canPop()).toBe(false);
  });
});
