/**
 * The start's steps as User Timing marks, named "start:" + the step, for the benchmark and the
 * browser's performance panel; a mark nobody reads costs next to nothing.
 * - script-start: the app's script begins to run (this module is the entry's first import)
 * - script-run: every module of the start has run
 * - state-restored: Firebase is initialised and the persisted state restored: the root runs next
 * - first-render: the app's own first frame is committed to the page
 */
export type StartStep = 'script-start' | 'script-run' | 'state-restored' | 'first-render';

export function markStart(step: StartStep): void {
  performance.mark(`start:${step}`);
}

markStart('script-start');
