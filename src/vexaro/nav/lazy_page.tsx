import { createElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ComponentType } from 'react';
import { newVersionServed, reloadApp } from '../../start_up/app_version';
import { PageLoadFailure } from './page_load_failure';

/** A page whose code is a chunk of its own, loaded when it is first shown or preloaded. */
export interface LazyPage {
  /**
   * The page. Until its code has arrived it renders nothing, then the page; if the code cannot
   * be loaded, the page's top bar with a line that says so and a button that tries again.
   */
  readonly Page: ComponentType;
  /** Starts loading the page's code, once; a failed load is tried again on the next call. */
  preload(): Promise<ComponentType>;
  /** Whether the page's code has arrived, so that `Page` renders the page at once. */
  readonly loaded: boolean;
}

/** What a lazy page shows if its code cannot be loaded: its own title, over Back. */
export interface LazyPageFrame {
  readonly title: string;
}

const lazyPages: LazyPage[] = [];

/**
 * A page for the route table whose code stays out of the start bundle: `load` is a dynamic
 * import of the page's module. Once the code has arrived (after `preloadLazyPages`, or after the
 * page was shown once) the page renders at once, as a page of the start bundle would.
 */
export function lazyPage(load: () => Promise<ComponentType>, frame: LazyPageFrame): LazyPage {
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
    const [failed, setFailed] = useState(false);
    const mounted = useRef(true);
    const retrying = useRef(false);
    useEffect(
      () => () => {
        mounted.current = false;
      },
      [],
    );

    const show = (arrived: ComponentType) => {
      if (mounted.current) setComponent(() => arrived);
    };

    useLayoutEffect(() => {
      if (loaded !== null) return;
      // A failed load also reaches the platform's report of unhandled rejections.
      void preload().then(show, (error: unknown) => {
        if (mounted.current) setFailed(true);
        throw error;
      });
    }, []);

    // The code may be gone for good: a new version has replaced the files of the one running,
    // and only a fresh start of the app at this page's address finds the page's code again.
    const tryAgain = () => {
      if (retrying.current) return;
      retrying.current = true;
      void preload()
        .then(show, async (error: unknown) => {
          if (await newVersionServed()) reloadApp();
          else throw error;
        })
        .finally(() => {
          retrying.current = false;
        });
    };

    if (component !== null) return createElement(component);
    if (!failed) return null;
    return <PageLoadFailure title={frame.title} onTryAgain={tryAgain} />;
  }

  const page = {
    Page,
    preload,
    get loaded() {
      return loaded !== null;
    },
  };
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
