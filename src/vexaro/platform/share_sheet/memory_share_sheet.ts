import type { ShareOptions, ShareSheet } from './share_sheet';

/** A share sheet that shows nothing and keeps what it was asked to share: for tests. */
export interface MemoryShareSheet extends ShareSheet {
  /** What was shared, in order. */
  readonly shared: ShareOptions[];
}

export function createMemoryShareSheet(): MemoryShareSheet {
  const shared: ShareOptions[] = [];
  return {
    shared,
    share(options) {
      shared.push(options);
      return Promise.resolve({});
    },
  };
}
