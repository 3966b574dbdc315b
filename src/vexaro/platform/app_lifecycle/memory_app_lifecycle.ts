import type { AppLifecycle } from './app_lifecycle';

/** A lifecycle whose events the test plays: for tests. */
export interface MemoryAppLifecycle extends AppLifecycle {
  /** Plays a press of the system back button. */
  pressBack(): void;
  /** Plays the app coming back to the foreground. */
  resume(): void;
  /** How often the app asked to leave. */
  readonly exits: number;
}

export function createMemoryAppLifecycle(): MemoryAppLifecycle {
  const back = new Set<() => void>();
  const resume = new Set<() => void>();
  let exits = 0;
  return {
    onBackButton(handler) {
      back.add(handler);
      return () => back.delete(handler);
    },
    onResume(handler) {
      resume.add(handler);
      return () => resume.delete(handler);
    },
    exitApp() {
      exits += 1;
    },
    pressBack: () => back.forEach((handler) => handler()),
    resume: () => resume.forEach((handler) => handler()),
    get exits() {
      return exits;
    },
  };
}
