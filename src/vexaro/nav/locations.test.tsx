import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '../../test/platform';
import { VxRoute } from './nav';
import { Router } from './router';
import type { RouterConfig } from './router';

const Page = ({ name }: { name: string }) => <p data-testid="page">{name}</p>;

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
    expect(currentRouteState.pathParameters).toStrictEqual(pathParameters);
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
    router.pushNamed('Message', { pathParameters: { day: 'a b/c' }, queryParameters: { q: '1' } });
    expect(router.currentRouteState).toMatchObject({
      uri: '/message/a%20b%2Fc?q=1',
      name: 'Message',
      pathParameters: { day: 'a b/c' },
    });
    expect(() => router.pushNamed('Message')).toThrow(':day');
    expect(router.stack).toHaveLength(2);
    router.pushNamed('Archive');
    expect(router.currentRouteState).toMatchObject({ uri: '/archive', pathParameters: {} });
  });
});

describe("the browser's history", () => {
  let router: Router | undefined;
  beforeEach(() => {
    installTestPlatform();
    window.history.pushState(null, '', '/previous-site');
    window.history.pushState(null, '', '/');
  });
  afterEach(() => router?.dispose());

  it('puts the page back with its extra data on a forward after a back', async () => {
    router = makeRouter({ kind: 'browser' });
    const current = router;
    current.pushNamed('Settings', { extra: { from: 'home' } });
    const { pageKey } = current.currentRouteState;
    act(() => window.history.back());
    await waitFor(() => expect(current.stack).toHaveLength(1));
    act(() => window.history.forward());
    await waitFor(() => expect(current.stack).toHaveLength(2));
    expect(current.currentRouteState).toMatchObject({
      uri: '/settings',
      pageKey,
      extra: { from: 'home' },
    });
    expect(window.location.pathname).toBe('/settings');
  });

  it('reads an entry pushed before a reload as it was, and goes back from it past the app', async () => {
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
    act(() => window.history.back());
    await waitFor(() => expect(current.currentRouteState.uri).toBe('/'));
    expect(current.stack.map((page) => page.routeState.pageKey)).toEqual(['default']);
    expect(before.stack.map((page) => page.routeState.uri)).toEqual(['/', '/settings']);
  });

  it('puts the first page in place of a page opened directly, in the same history entry', () => {
    window.history.replaceState(null, '', '/settings?x=1');
    const entries = window.history.length;
    router = makeRouter({ kind: 'browser' });
    expect(router.pop()).toBe(true);
    expect(window.location.pathname + window.location.search).toBe('/');
    expect(window.history.length).toBe(entries);
    expect(router.stack.map((page) => page.routeState.uri)).toEqual(['/']);
    expect(router.canPop()).toBe(false);
  });
});
