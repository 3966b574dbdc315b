/*
 * Checks the tab lock helpers against an in-memory lock manager, so no browser is needed. Each
 * test that needs locks makes its own fake and passes it to every helper call, which then share
 * its queues and its count of held names. Timing rests on promise turns alone: a test yields
 * before it looks at what a grant or a release has changed.
 */
import { describe, expect, it } from 'vitest';
import { oneTabAtATime, tellTabs, toldByTabs } from './tab_lock';

/**
 * A lock manager that grants each name to one task at a time, in the order asked (a shared
 * request at once), and tells which locks are held.
 */
function fakeLocks() {
  // The last exclusive run asked for under each name; the next request chains on it.
  const queues = new Map<string, Promise<unknown>>();
  const asked: string[] = [];
  const held = new Map<string, number>();
  const hold = (name: string, task: () => Promise<unknown>) => async () => {
    held.set(name, (held.get(name) ?? 0) + 1);
    try {
      return await task();
    } finally {
      // Two shared holders of one name count 2, then 1, then 0; only at 0 does the name leave what
      // `query` reports.
      held.set(name, (held.get(name) ?? 1) - 1);
      if (held.get(name) === 0) held.delete(name);
    }
  };
  const locks = {
    request(
      name: string,
      options: LockOptions | (() => Promise<unknown>),
      callback?: () => Promise<unknown>,
    ) {
      asked.push(name);
      const task = typeof options === 'function' ? options : (callback as () => Promise<unknown>);
      if (typeof options !== 'function' && options.mode === 'shared') return hold(name, task)();
      const before = queues.get(name) ?? Promise.resolve();
      // The task is passed for both outcomes, so a rejected run still lets the next one start.
      const run = before.then(hold(name, task), hold(name, task));
      queues.set(name, run);
      return run;
    },
    query: () => Promise.resolve({ held: [...held.keys()].map((name) => ({ name })), pending: [] }),
  } as unknown as LockManager;
  return { locks, asked };
}

describe('work one tab at a time', () => {
  it('runs under the named lock: a second task starts once the first has settled', async () => {
    const { locks, asked } = fakeLocks();
    const steps: string[] = [];
    let finishFirst!: () => void;
    const first = oneTabAtATime(
      'vx_daily_selection',
      () =>
        new Promise<string>((resolve) => {
          steps.push('first starts');
          finishFirst = () => resolve('first');
        }),
      locks,
    );
    const second = oneTabAtATime(
      'vx_daily_selection',
      () => {
        steps.push('second starts');
        return Promise.reject(new Error('second failed'));
      },
      locks,
    );
    // Even a free lock is granted a promise turn later; before that, `finishFirst` is not yet
    // assigned.
    await Promise.resolve();
    expect(steps).toEqual(['first starts']);
    finishFirst();
    await expect(first).resolves.toBe('first');
    await expect(second).rejects.toThrow('second failed');
    expect(steps).toEqual(['first starts', 'second starts']);
    expect(asked).toEqual(['vx_daily_selection', 'vx_daily_selection']);
  });

  it('runs the task at once where the browser has no Web Locks', async () => {
    await expect(oneTabAtATime('vx_daily_selection', () => Promise.resolve(7), null)).resolves.toBe(
      7,
    );
  });

  it('tells the other tabs a value under a topic until it is withdrawn', async () => {
    const { locks } = fakeLocks();
    const topic = 'vx_daily_choice';
    const first = await tellTabs(topic, '{"day":"2026-12-19"}', locks);
    // Two tabs may tell the same.
    const same = await tellTabs(topic, '{"day":"2026-12-19"}', locks);
    // Held at the same time under another topic, so the look-up must filter by topic.
    const other = await tellTabs('another topic', 'x', locks);
    expect(await toldByTabs(topic, locks)).toEqual(['{"day":"2026-12-19"}']);
    first();
    same();
    // A withdrawal only resolves a promise; the fake drops the lock in a later turn, so the query
    // has to wait.
    await Promise.resolve();
    await Promise.resolve();
    expect(await toldByTabs(topic, locks)).toEqual([]);
    other();
  });

  it('tells nobody where the browser has no Web Locks', async () => {
    // An explicit null, because undefined would select the default lock manager.
    const withdraw = await tellTabs('vx_daily_choice', 'x', null);
    withdraw();
    expect(await toldByTabs('vx_daily_choice', null)).toEqual([]);
  });
});
