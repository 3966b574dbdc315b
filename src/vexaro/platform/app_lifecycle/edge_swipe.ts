/**
 * iOS's back gesture, made in the page: the phone has no back button, and the web view's own
 * swipe needs native code. A touch that starts within `EDGE_WIDTH` of the left edge and travels
 * right, more across than down, by at least a quarter of the screen's width, goes back when the
 * finger lifts. A second finger, a cancelled touch or a mostly vertical one is no swipe.
 */
export const EDGE_WIDTH = 20;
/** Below this share of the width, the lifted finger leaves the page where it is. */
export const MIN_TRAVEL_SHARE = 0.25;

type Unsubscribe = () => void;

export function onEdgeSwipe(handler: () => void, win: Window = window): Unsubscribe {
  let start: { id: number; x: number; y: number } | null = null;

  const onStart = (event: TouchEvent) => {
    const touch = event.changedTouches[0];
    if (event.touches.length !== 1 || touch === undefined) {
      start = null;
      return;
    }
    start =
      touch.clientX <= EDGE_WIDTH
        ? { id: touch.identifier, x: touch.clientX, y: touch.clientY }
        : null;
  };
  const onEnd = (event: TouchEvent) => {
    const began = start;
    start = null;
    if (began === null) return;
    const touch = Array.from(event.changedTouches).find((t) => t.identifier === began.id);
    if (touch === undefined) return;
    const across = touch.clientX - began.x;
    const down = Math.abs(touch.clientY - began.y);
    if (across >= win.innerWidth * MIN_TRAVEL_SHARE && across > down) handler();
  };
  const onCancel = () => {
    start = null;
  };

  const options = { passive: true, capture: true };
  win.addEventListener('touchstart', onStart, options);
  win.addEventListener('touchend', onEnd, options);
  win.addEventListener('touchcancel', onCancel, options);
  return () => {
    win.removeEventListener('touchstart', onStart, options);
    win.removeEventListener('touchend', onEnd, options);
    win.removeEventListener('touchcancel', onCancel, options);
  };
}
