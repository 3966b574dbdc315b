import { useEffect } from 'react';
import { useIsPageOnTop } from './nav/router_view';
import { systemBarsPlatform } from './platform/system_bars/system_bars';
import type { SystemBarsStyle as BarsStyle } from './platform/system_bars/system_bars';

/**
 * The system bars' style that fits what the page holding it draws under them, set whenever the
 * page comes on top: when it is pushed, and when the page over it is popped. Without the system
 * bars service the bars keep the style the app started with. A part of the page that draws
 * nothing: it alone renders again when the page is covered or comes back on top, not the page.
 */
export function SystemBarsStyle({ icons }: BarsStyle): null {
  const onTop = useIsPageOnTop();
  useEffect(() => {
    if (onTop) void systemBarsPlatform.ifAvailable?.setStyle({ icons });
  }, [onTop, icons]);
  return null;
}
