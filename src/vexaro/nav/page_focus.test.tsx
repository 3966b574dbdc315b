/*
 * Checks where the focus lands as pages are pushed onto and popped off a rendered RouterView. The
 * pages hand their state setters out through module variables, so a test can draw a late heading
 * or remove the opening button at a moment of its choosing. Those variables are filled by mount
 * effects, so a test has to show the page before it calls the function.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '../../test/platform';
import { AppStateNotifier, VxRoute } from './nav';
import { useRouter, RouterView } from './router_view';
import { Router } from './router';

/** Draws the heading of the page that loads when the test says. */
let finishLoading: () => void = () => {};
/** Takes the opening button off the first page. */
let dropOpener: () => void = () => {};

function First() {
  const router = useRouter();
  const [opener, setOpener] = useState(true);
  useEffect(() => {
    dropOpener = () => setOpener(false);
  }, []);
  return (
    <main>
      <h1>First</h1>
      {opener && (
        <button type="button" onClick={() => router.pushNamed('Loading')}>
          open
        </button>
      )}
    </main>
  );
}

function Loading() {
  const router = useRouter();
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    finishLoading = () => setLoaded(true);
  }, []);
  return (
    <main>
      <button type="button" onClick={() => router.pop()}>
        back
      </button>
      {loaded && <h1>Loaded</h1>}
    </main>
  );
}

/**
 * The in-memory history moves within the call, so a push or pop has taken effect by the time `act`
 * returns and the tests need not wait for it.
 */
function renderStack() {
  const router = new Router({
    routes: [
      new VxRoute('_initialize', '/', () => <First />),
      new VxRoute('Loading', '/loading', () => <Loading />),
    ],
    initialLocation: '/',
    errorBuilder: () => <First />,
    refreshListenable: AppStateNotifier.instance,
    history: { kind: 'memory' },
  });
  render(<RouterView router={router} />);
  return router;
}

describe('the focus on the page stack', () => {
  beforeEach(() => {
    installTestPlatform();
  });

  it('waits for a pushed page to draw its heading, and focuses it then', async () => {
    renderStack();
    const open = screen.getByRole('button', { name: 'open' });
    open.focus();
    act(() => open.click());
    // Not yet drawn: the focus is nowhere on the new page, and on no heading.
    expect(document.activeElement?.tagName).not.toBe('H1');
    // The heading is seen when it is drawn: a mutation record, a microtask later.
    await act(async () => finishLoading());
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Loaded' }));
  });

  it('leaves the focus where the user put it while the heading was loading', async () => {
    renderStack();
    act(() => screen.getByRole('button', { name: 'open' }).click());
    const back = screen.getByRole('button', { name: 'back' });
    // With the active element inside the page, the observer that sees the heading arrive stops
    // watching without moving the focus.
    back.focus();
    await act(async () => finishLoading());
    expect(document.activeElement).toBe(back);
  });

  it('gives the focus back to the opening control at the pop, or to the heading once it is gone', () => {
    renderStack();
    const open = screen.getByRole('button', { name: 'open' });
    // A scripted `click()` does not move the focus, so the button is focused by hand; it has to
    // hold the focus at the push to be remembered as the opener.
    open.focus();
    act(() => open.click());
    act(() => screen.getByRole('button', { name: 'back' }).click());
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'open' }));

    // The first pop has just given this button the focus, so it is remembered again without
    // another `focus()`.
    act(() => screen.getByRole('button', { name: 'open' }).click());
    // Removes the button while its page is covered. The remembered element is then no longer
    // connected, so the pop falls through to the page's `h1`.
    act(() => dropOpener());
    act(() => screen.getByRole('button', { name: 'back' }).click());
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'First' }));
  });
});
