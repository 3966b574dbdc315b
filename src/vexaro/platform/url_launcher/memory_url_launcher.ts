import type { UrlLauncher } from './url_launcher';

/** A launcher that opens nothing and keeps the addresses it was given: for tests. */
export interface MemoryUrlLauncher extends UrlLauncher {
  /** The addresses launched, in order. */
  readonly launched: string[];
}

export function createMemoryUrlLauncher(): MemoryUrlLauncher {
  const launched: string[] = [];
  return {
    launched,
    launch({ url }) {
      launched.push(url);
      return Promise.resolve({ completed: true });
    },
  };
}
