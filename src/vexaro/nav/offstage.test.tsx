/*
 * Checks that a page drawn offstage renders once, as a covered page, and leaves the document as it
 * found it, even when the page throws. The page reports what the router hooks gave it through one
 * mock and its mount effect through another. Both mocks live for the whole module, so they are
 * cleared before each case, or one case's calls would count in the next.
 */
import { act } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../../test/platform';
import type { TestPlatform } from '../../test/platform';
import { SystemBarsStyle } from '../system_bars_style';
import type { RouteState } from './nav';
import { drawOffstage, useIsPageOnTop, useRouter, useRouteState } from './router_view';

const drawn = vi.fn();
const effect = vi.fn();

function Page() {
  const router = useRouter();
  // Called in the render body, so the number of calls is the number of renders.
  drawn({ name: useRouteState().name, onTop: useIsPageOnTop(), canPop: router.canPop() });
  useEffect(() => effect(), []);
  return (
    <main>
      <SystemBarsStyle icons="dark" />
      <h1>Settings</h1>
    </main>
  );
}

const SETTINGS: RouteState = {
  path: '/settings',
  uri: '/settings',
  pathParameters: {},
  queryParameters: {},
  extra: undefined,
  pageKey: 'offstage',
  name: 'Settings',
};

describe('a page drawn offstage', () => {
  let platform: TestPlatform;
  beforeEach(() => {
    platform = installTestPlatform();
    drawn.mockClear();
    effect.mockClear();
  });

  it('is drawn once, covered, and leaves nothing behind: no element, no effect, no bars style', () => {
    const before = document.body.innerHTML;
    act(() => drawOffstage(<Page />, SETTINGS));
    expect(drawn.mock.calls).toEqual([[{ name: 'Settings', onTop: false, canPop: false }]]);
    expect(document.body.innerHTML).toBe(before);
    expect(effect).not.toHaveBeenCalled();
    expect(platform.systemBars.styles).toEqual([]);
  });

  it('leaves the document as it was when the page throws', () => {
    const before = document.body.innerHTML;
    // Throws while rendering, so the error has to reach the caller of `drawOffstage` and the
    // document has to be restored on that path too.
    function Broken(): never {
      throw new Error('cannot draw');
    }
    expect(() => drawOffstage(<Broken />, SETTINGS)).toThrow('cannot draw');
    expect(document.body.innerHTML).toBe(before);
  });
});
