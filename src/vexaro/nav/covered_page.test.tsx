/*
 * Checks that a page keeps its rendered output while another lies over it, though the parts in it
 * that depend on being on top still update. A router with two pages is rendered over a memory
 * history, and clicks on the pages' own buttons push and pop the second. A mock called in the body
 * of the first page counts its renders.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../../test/platform';
import type { TestPlatform } from '../../test/platform';
import { SystemBarsStyle } from '../system_bars_style';
import { AppStateNotifier, VxRoute } from './nav';
import { useIsPageOnTop, useRouter, RouterView } from './router_view';
import { Router } from './router';

const firstRendered = vi.fn();

/**
 * The hook is read in a component of its own, so that a change renders this output again and not
 * `First`.
 */
function OnTop() {
  return <output aria-label="on top">{String(useIsPageOnTop())}</output>;
}

function First() {
  firstRendered();
  const router = useRouter();
  return (
    <main>
      <SystemBarsStyle icons="light" />
      <OnTop />
      <button type="button" onClick={() => router.pushNamed('Second')}>
        open
      </button>
    </main>
  );
}

function Second() {
  const router = useRouter();
  return (
    <main>
      <SystemBarsStyle icons="dark" />
      <button type="button" onClick={() => router.pop()}>
        back
      </button>
    </main>
  );
}

describe('a page covered by another', () => {
  let platform: TestPlatform;
  beforeEach(() => {
    platform = installTestPlatform();
    firstRendered.mockClear();
  });

  it('is not rendered again as a page is pushed over it and popped, and its parts follow', () => {
    const router = new Router({
      routes: [
        new VxRoute('_initialize', '/', () => <First />),
        new VxRoute('Second', '/second', () => <Second />),
      ],
      initialLocation: '/',
      errorBuilder: () => <First />,
      refreshListenable: AppStateNotifier.instance,
      history: { kind: 'memory' },
    });
    render(<RouterView router={router} />);
    // This one element is read after each step: a first page mounted anew would leave it detached,
    // with its old text.
    const onTop = screen.getByRole('status', { name: 'on top', hidden: true });
    expect(onTop.textContent).toBe('true');

    act(() => screen.getByRole('button', { name: 'open' }).click());
    expect(onTop.textContent).toBe('false');
    act(() => screen.getByRole('button', { name: 'back' }).click());
    expect(onTop.textContent).toBe('true');

    expect(firstRendered).toHaveBeenCalledTimes(1);
    // The last 'light' comes from the uncovered page, which took the bars back without a second
    // render.
    expect(platform.systemBars.styles).toEqual(['light', 'dark', 'light']);
  });
});
