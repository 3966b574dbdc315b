/*
 * Checks that a push refused for its state leaves the recorded place alone, so the next pop
 * reports the true distance.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { createBrowserHistory } from './page_history';

afterEach(() => void vi.restoreAllMocks());

it('keeps its place when a push is refused for its state, so Back moves one entry', async () => {
  const history = createBrowserHistory(window);
  history.push('/settings');
  const deltas: (number | null)[] = [];
  history.listen(({ delta }) => deltas.push(delta));
  vi.spyOn(window.history, 'pushState').mockImplementationOnce(() => {
    throw new DOMException('The state cannot be cloned', 'DataCloneError');
  });

  expect(() => history.push('/past-messages')).toThrow('The state cannot be cloned');
  // Registered after the history's own popstate listener, so `deltas` is already filled when this
  // resolves.
  const popped = new Promise((done) => window.addEventListener('popstate', done, { once: true }));
  window.history.back();
  await popped;

  // Had the refused push moved the place on by one, this step would read as -2.
  expect(deltas).toEqual([-1]);
});
