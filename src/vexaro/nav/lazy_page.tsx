import { createElement, useLayoutEffect, useState } from 'react';
import type { ComponentType } from 'react';

/** A page whose code is a chunk of its own, loaded when it is first shown or preloaded. */
export interface LazyPage {
  /** The page. Until its code has arrived it renders nothing, then the page. */
  readonly Page: ComponentType;
  /** Starts loading the page's code, once; a failed load is tried again on the next call. */
  preload(): Promise<ComponentType>;
}

const lazyPages: LazyPage[] = [];

/**
 * A page for the route table whose code stays out of the start bundle: `load` is a dynamic
 * import of the page's module. Once the code has arrived (after `preloadLazyPages`, or after the
 * page was shown once) the page renders at once, as a page of the start bundle would.
 */
export function lazyPage(load: () => Promise<ComponentType>): LazyPage {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;

  const preload = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function Page() {
    const [component, setComponent] = useState<ComponentType | null>(() => loaded);
    useLayoutEffect(() => {
      if (component !== null) return;
      let mounted = true;
      // A load that fails leaves the page empty and reaches the platform's report of unhandled
      // rejections; showing the page again tries once more.
      void preload().then((arrived) => {
        if (mounted) setComponent(() => arrived);
      });
      return () => {
        mounted = false;
      };
    }, [component]);
    return component === null ? null : createElement(component);
  }

  const page = { Page, preload };
  lazyPages.push(page);
  return page;
}

/**
 * Starts loading the code of `pages`, so that a later tap shows its page at once; resolves once
 * every load has ended, failed or not (a failure here is tried again when the page is shown).
 */
export async function preloadLazyPages(pages: readonly LazyPage[]): Promise<void> {
  await Promise.allSettled(pages.map((page) => page.preload()));
}

/** Tests only: resolves once the code of every lazy page has arrived, as after a preload. */
export async function loadLazyPagesForTests(): Promise<void> {
  await Promise.all(lazyPages.map((page) => page.preload()));
}
