import { describe, expect, it } from 'vitest';
import { oneTabAtATime } from './tab_lock';

/** A lock manager that grants each name to one task at a time, in the order asked. */
function fakeLocks() {
  const queues = new Map<string, Promise<unknown>>();
  const asked: string[] = [];
  const locks = {
    request(name: string, task: () => Promise<unknown>) {
      asked.push(name);
      const before = queues.get(name) ?? Promise.resolve();
      const run = before.then(task, task);
      queues.set(name, run);
      return run;
    },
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
});
