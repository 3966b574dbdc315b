import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * Runs `callback` once in the component's life: after its first render has been committed, once
 * the next animation frame has been painted (in a task after it), so that the work does not hold
 * up what that frame shows. Later renders register nothing; the callback that runs is the one of
 * the latest render. A component that goes before then never runs it (which also keeps a
 * development double-mount from running it twice).
 */
export function useAfterFirstFrame(callback: () => void): void {
  const latest = useRef(callback);
  const ran = useRef(false);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (ran.current) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        ran.current = true;
        latest.current();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
}

/** Asks the component that made it to render again; does nothing once it has gone. */
export interface Rebuild {
  (): void;
  /** True from the component's mount until it goes. */
  isMounted(): boolean;
}

interface RebuildHandle {
  readonly rebuild: Rebuild;
  setMounted(mounted: boolean): void;
}

function createRebuildHandle(render: () => void): RebuildHandle {
  let mounted = false;
  const rebuild = Object.assign(
    () => {
      if (mounted) render();
    },
    { isMounted: () => mounted },
  );
  return {
    rebuild,
    setMounted(value) {
      mounted = value;
    },
  };
}

/**
 * A function that forces a re-render of the calling component, the same function on every
 * render. Calls after the component has gone are no-ops; `isMounted()` tells whether it is
 * still on screen, for work that finishes asynchronously.
 */
export function useRebuild(): Rebuild {
  const [, setGeneration] = useState(0);
  const [handle] = useState(() =>
    createRebuildHandle(() => setGeneration((generation) => generation + 1)),
  );
  useLayoutEffect(() => {
    handle.setMounted(true);
    return () => handle.setMounted(false);
  }, [handle]);
  return handle.rebuild;
}

/**
 * Runs `callback` once what is rendered now has been painted: in a task after the next animation
 * frame. For work that must not hold up the frame that shows a change.
 */
export function afterNextPaint(callback: () => void): void {
  requestAnimationFrame(() => {
    setTimeout(callback, 0);
  });
}
