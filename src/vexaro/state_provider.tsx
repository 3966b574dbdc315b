import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';

/**
 * A scoped provider for one change notifier. `create` runs once for the provider's life;
 * descendants read the value with `useWatch` (re-rendered on every notification) or `useRead`.
 * When the provider is removed it disposes what it created.
 */
export function createNotifierProvider<T extends ChangeNotifier>(displayName: string) {
  const Context = createContext<T | null>(null);
  Context.displayName = displayName;

  function Provider({ create, children }: { create: () => T; children: ReactNode }) {
    const ref = useRef<T | null>(null);
    ref.current ??= create();
    const value = ref.current;
    useEffect(() => () => value.dispose(), [value]);
    return <Context.Provider value={value}>{children}</Context.Provider>;
  }

  function useRead(): T {
    const value = useContext(Context);
    if (value === null) {
      throw new Error(`${displayName} is not provided: wrap the tree in its Provider`);
    }
    return value;
  }

  /** A listening look-up: the caller re-renders whenever the notifier notifies. */
  function useWatch(): T {
    const value = useRead();
    useSyncExternalStore(value.subscribe, () => value.version);
    return value;
  }

  return { Provider, useRead, useWatch };
}
