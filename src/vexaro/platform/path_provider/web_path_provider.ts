import type { PathProvider } from './path_provider';

/** Browser: pages have no directory of their own. */
export function createWebPathProvider(): PathProvider {
  return { getApplicationDataPath: () => Promise.resolve({ path: null }) };
}
