/*
 * Replaces two console methods with recorders that share one array, so the order of writes is
 * checked across both levels, before, during and after a hold.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { consoleLine, holdConsoleLines, releaseConsoleLines } from './debug_console';

afterEach(() => releaseConsoleLines());

it('holds the lines until released, then writes them in order and the next ones at once', () => {
  const written: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((text: string) => written.push(`log ${text}`));
  vi.spyOn(console, 'debug').mockImplementation((text: string) => written.push(`debug ${text}`));

  consoleLine('log', 'before');
  holdConsoleLines();
  consoleLine('debug', 'first');
  consoleLine('log', 'second');
  // Holding again must keep the two lines already waiting, not start an empty list.
  holdConsoleLines();
  expect(written).toEqual(['log before']);

  releaseConsoleLines();
  consoleLine('debug', 'after');
  expect(written).toEqual(['log before', 'debug first', 'log second', 'debug after']);
});
