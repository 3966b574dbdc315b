import { useEffect, useState } from 'react';

/**
 * A signal that is aborted when the calling component unmounts: what it started that outlives
 * it on screen (a share sheet over the page) can close with it.
 */
export function useUnmountSignal(): AbortSignal {
  const [controller] = useState(() => new AbortController());
  useEffect(() => () => controller.abort(), [controller]);
  return controller.signal;
}
