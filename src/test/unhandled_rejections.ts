import { afterEach } from 'vitest';

// What nothing catches reaches Node's report of unhandled rejections; the test runner's own
// listeners step aside while a test listens there instead.
type RejectionListener = (reason: unknown) => void;
interface RejectionEvents {
  listeners(event: 'unhandledRejection'): RejectionListener[];
  on(event: 'unhandledRejection', listener: RejectionListener): void;
  removeListener(event: 'unhandledRejection', listener: RejectionListener): void;
}
const nodeProcess = (globalThis as unknown as { process: RejectionEvents }).process;
let restoreReport: (() => void) | undefined;

/** The reasons of the rejections nobody handles from now to the end of the test. */
export function listenForUnhandledRejections(): unknown[] {
  const reported: unknown[] = [];
  const record: RejectionListener = (reason) => reported.push(reason);
  const runner = nodeProcess.listeners('unhandledRejection');
  nodeProcess.on('unhandledRejection', record);
  runner.forEach((listener) => nodeProcess.removeListener('unhandledRejection', listener));
  restoreReport = () => {
    runner.forEach((listener) => nodeProcess.on('unhandledRejection', listener));
    nodeProcess.removeListener('unhandledRejection', record);
  };
  return reported;
}

afterEach(() => {
  restoreReport?.();
  restoreReport = undefined;
});
