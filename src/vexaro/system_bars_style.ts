import { useEffect } from 'react';
import { useIsPageOnTop } from './nav/router_view';
import { systemBarsPlatform } from './platform/system_bars/system_bars';
import type { SystemBarsStyle as BarsStyle } from './platform/system_bars/system_bars';

/**
 * The system bars' style that fits what the calling page draws under them, set whenever the page
 * comes on top: when it is pushed, and when the page over it is popped. Without the system bars
 * service the bars keep the style the app started with.
 */
export function useSystemBarsStyle({ icons }: BarsStyle): void {
  const onTop = useIsPageOnTop();
  useEffect(() => {
    if (onTop) void systemBarsPlatform.ifAvailable?.setStyle({ icons });
  }, [onTop, icons]);
}

/**
 * `useSystemBarsStyle` as a part of the page that draws nothing: it alone renders again when
 * the page is covered or comes back on top, not the page that holds it.
 */
export function SystemBarsStyle(style: BarsStyle): null {
  useSystemBarsStyle(style);
  return null;
}
