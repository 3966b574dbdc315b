/*
 * Exercises a notifier provider through rendered React trees. A counter is handed to the provider
 * and a watcher below it shows the count as text. The tests keep hold of the counter, so they can
 * spy on it and change it from outside the tree.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { createNotifierProvider } from './state_provider';

class Counter extends ChangeNotifier {
  count = 0;
  increment(): void {
    this.count += 1;
    // A watcher renders again on the notification, not on the change of the field.
    this.notifyListeners();
  }
}

const counterProvider = createNotifierProvider<Counter>('Counter');

function Watcher({ label }: { label: string }) {
  const counter = counterProvider.useWatch();
  return (
    <p>
      {label} {counter.count}
    </p>
  );
}

/**
 * Each call passes a new `create` function, but the provider calls it only when it holds no value
 * yet, so a rerender keeps the first counter.
 */
function renderWatched(counter: Counter, label: string) {
  return (
    <counterProvider.Provider create={() => counter}>
      <Watcher label={label} />
    </counterProvider.Provider>
  );
}

describe('a notifier provider', () => {
  it('subscribes a watcher once however often it renders, and re-renders it on each notification', () => {
    const counter = new Counter();
    const subscribe = vi.spyOn(counter, 'subscribe');
    const { rerender } = render(renderWatched(counter, 'first'));
    rerender(renderWatched(counter, 'second'));
    act(() => counter.increment());
    rerender(renderWatched(counter, 'third'));
    act(() => counter.increment());
    // The label comes from the third render and the count from both increments.
    expect(screen.getByText('third 2')).toBeTruthy();
    // React subscribes again whenever it is given a different `subscribe` function, so a wrapper
    // made on each render would raise this count.
    expect(subscribe).toHaveBeenCalledTimes(1);
  });

  it('disposes what it created when it is removed', () => {
    const counter = new Counter();
    const dispose = vi.spyOn(counter, 'dispose');
    const { unmount } = render(renderWatched(counter, 'shown'));
    expect(dispose).not.toHaveBeenCalled();
    unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it('names the missing provider when a look-up has none', () => {
    // React logs an error thrown while rendering; the stub keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Watcher label="alone" />)).toThrow(
      'Counter is not provided: wrap the tree in its Provider',
    );
  });
});
