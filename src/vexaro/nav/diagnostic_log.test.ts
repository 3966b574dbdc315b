/*
 * Pins down when diagnostic lines are written: in a task after the next frame, or after 100 ms
 * when no frame comes. The first test goes through a whole router and spies on `console.debug`;
 * the second calls `deferredLog` directly. Timers and frames are faked, so each test steps the
 * clock to just before and just after a write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferredLog } from './diagnostic_log';
import { VxRoute } from './nav';
import { Router, RouterOptions } from './router';

describe('the deferred diagnostic log', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("writes the router's lines after the frame of its navigation, each once, in order", () => {
    RouterOptions.urlReflectsImperativeApis = true;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const router = new Router({
      routes: [
        new VxRoute('_initialize', '/', () => null),
        new VxRoute('Settings', '/settings', () => null),
      ],
      initialLocation: '/',
      debugLogDiagnostics: true,
      errorBuilder: () => null,
      history: { kind: 'memory' },
    });
    vi.advanceTimersToNextFrame();
    // The frame's callback only sets a timer of 0 ms, so the lines need this step of the clock as
    // well.
    vi.advanceTimersByTime(1);
    expect(debug.mock.calls).toEqual([
      ['Router: Full paths for routes:\n  => /\n  => /settings'],
      ['Router: going to /'],
    ]);
    debug.mockClear();
    router.pushNamed('Settings');
    expect(debug).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect(debug).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(debug.mock.calls).toEqual([['Router: pushing /settings']]);
    router.pop();
    vi.advanceTimersToNextFrame();
    // Running whatever timers are left, a fallback included, would show a line that was written
    // twice.
    vi.runAllTimers();
    expect(debug.mock.calls).toEqual([
      ['Router: pushing /settings'],
      ['Router: popping /settings'],
      ['Router: going to /'],
    ]);
    router.dispose();
  });

  it('writes its lines when no frame comes (a page in the background)', () => {
    // It gives a handle but never calls back. It still has to be a function, since `deferredLog`
    // returns `write` itself where there is none.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const written: string[] = [];
    const log = deferredLog((line) => written.push(line));
    log('pushing /settings');
    vi.advanceTimersByTime(99);
    expect(written).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(written).toEqual(['pushing /settings']);
    vi.runAllTimers();
    expect(written).toEqual(['pushing /settings']);
  });
});
