// What the benchmark's init scripts keep on the page's window.
import type { PageRecord } from './page_probe.mjs';

declare global {
  interface Window {
    __bench?: PageRecord;
    __firstFrameMarkup?: string;
  }
}
