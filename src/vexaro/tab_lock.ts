/**
 * Runs `task` while this tab holds the lock `name` of the Web Locks API, so that the tabs of the
 * app in one browser run such tasks one at a time: a tab that asks while another holds the lock
 * waits until that one's task has settled. The lock goes when the task settles; the result, or
 * the rejection, is the task's. Where the browser has no Web Locks, the task runs at once.
 */
export function oneTabAtATime<T>(
  name: string,
  task: () => Promise<T>,
  locks: LockManager | null = globalThis.navigator?.locks ?? null,
): Promise<T> {
  if (locks === null) return task();
  return locks.request(name, task) as Promise<T>;
}
