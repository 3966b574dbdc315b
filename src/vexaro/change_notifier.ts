export type Listener = () => void;

/**
 * A listenable with no state of its own: subclasses call `notifyListeners` when they change.
 * Listeners run synchronously, in the order they were added; one added twice runs once.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private notifications = 0;

  /** Advances on every notification: a snapshot for `useSyncExternalStore`. */
  get version(): number {
    return this.notifications;
  }

  /**
   * Adds `listener` and returns the function that removes it. Bound to the notifier and the same
   * function for its whole life, so `useSyncExternalStore` can take it as it is and subscribes
   * once, not again on every render.
   */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  notifyListeners(): void {
    this.notifications += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops every listener; a disposed notifier can still be listened to again. */
  dispose(): void {
    this.listeners.clear();
  }
}
