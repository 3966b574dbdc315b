// Work that the tabs of the app in one browser do one at a time, and what one tab tells the
// others at once. The browser's lock manager (Web Locks API) is the one place every tab sees in
// the same state: a tab's storage writes reach another tab's view of the storage some time
// later, and a lock granted meanwhile does not wait for them. What a tab must know the moment it
// gets a lock travels through the lock manager itself, as the name of a lock held by the tab
// that tells it.

/**
 * Runs `task` while this tab holds the lock `name`, so that such tasks run one at a time across
 * the tabs: a tab that asks while another holds the lock waits until that one's task has
 * settled. The lock goes when the task settles; the result, or the rejection, is the task's.
 * Where the browser has no Web Locks, the task runs at once.
 */
export function oneTabAtATime<T>(
  name: string,
  task: () => Promise<T>,
  locks: LockManager | null = globalThis.navigator?.locks ?? null,
): Promise<T> {
  if (locks === null) return task();
  return locks.request(name, task) as Promise<T>;
}

/**
 * Tells the other tabs `value` under `topic`, from the moment this resolves until the returned
 * withdrawal is called or the tab goes: it holds a lock named after both. Without Web Locks
 * nobody is told, and the withdrawal does nothing.
 */
export async function tellTabs(
  topic: string,
  value: string,
  locks: LockManager | null = globalThis.navigator?.locks ?? null,
): Promise<() => void> {
  if (locks === null) return () => {};
  let withdraw = () => {};
  const withdrawn = new Promise<void>((resolve) => (withdraw = resolve));
  await new Promise<void>((held) => {
    // Shared: two tabs may tell the same.
    void locks.request(`${topic} ${value}`, { mode: 'shared' }, () => {
      held();
      return withdrawn;
    });
  });
  return withdraw;
}

/** What the tabs (this one among them) tell under `topic` now; none without Web Locks. */
export async function toldByTabs(
  topic: string,
  locks: LockManager | null = globalThis.navigator?.locks ?? null,
): Promise<string[]> {
  if (locks === null) return [];
  const { held = [] } = await locks.query();
  const prefix = `${topic} `;
  return held.flatMap(({ name }) => (name?.startsWith(prefix) ? [name.slice(prefix.length)] : []));
}
