import 'react';

declare module 'react' {
  // The type parameter must match React's declaration for the two to merge.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface HTMLAttributes<T> {
    /**
     * The Element Timing API's name for the element: the browser reports when the element (its
     * text or image) was first painted, as a `PerformanceElementTiming` entry of this identifier.
     */
    elementtiming?: string | undefined;
  }
}
