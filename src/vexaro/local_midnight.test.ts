/*
 * Runs the midnight timer on a fake clock that starts at 21:15 on a December evening, through two
 * midnights and then two days past the stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { everyLocalMidnight } from './local_midnight';

describe('every local midnight', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('calls back at each midnight of the local clock, and no more once stopped', () => {
    vi.setSystemTime(new Date(2026, 11, 19, 21, 15));
    const calls: string[] = [];
    const stop = everyLocalMidnight(() => calls.push(new Date().toString()));
    // From 21:15 to midnight is 2 h 45 min, so this ends one millisecond short of the first call.
    vi.advanceTimersByTime(2 * 60 * 60 * 1000 + 45 * 60 * 1000 - 1);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(24 * 60 * 60 * 1000);
    expect(calls).toEqual([new Date(2026, 11, 20).toString(), new Date(2026, 11, 21).toString()]);
    stop();
    vi.advanceTimersByTime(2 * 24 * 60 * 60 * 1000);
    expect(calls).toHaveLength(2);
  });
});
