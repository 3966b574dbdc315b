import { useEffect, useRef } from 'react';
import type { ReactNode, Ref } from 'react';
import { replayEarlyPageTap } from '../first_frame/early_tap';
import { PageTopBar } from './page_top_bar';
import { SystemBarsStyle } from './system_bars_style';
import { Palette } from './palette';
import { argbToCss } from './vexaro_theme';
import './pushed_page.css';

/** The cream of every page pushed over Home: under the bars, edge to edge. */
const PUSHED_PAGE_BACKGROUND = Palette.cream;

/**
 * The body's margins: `rows` for a page of rows and controls (Settings, the reminder), `list`
 * for a list of entries that may use more of the width (Past messages, the licences), `notice`
 * for a line and its button set a little lower (a page that could not be opened).
 */
export type PushedPageSpacing = 'rows' | 'list' | 'notice';

export interface PushedPageProps {
  /** The page's title: its heading, in the top bar. */
  title: string;
  /** The root's `data-testid`. */
  testId: string;
  spacing: PushedPageSpacing;
  /** The page's own layout of its body (display, gaps); the frame sets only its size and scroll. */
  bodyClassName?: string;
  /** The body, which scrolls: for a page that scrolls it to an entry. */
  bodyRef?: Ref<HTMLElement>;
  children?: ReactNode;
}

/**
 * The frame of a page pushed over another: the cream background under dark bar icons, the top
 * bar with Back and the title, and below it the body, which scrolls on its own when the page is
 * taller than the screen. The title is the page's only `h1`, where the focus goes when the page
 * is pushed (`usePageFocus`). The page itself is only what goes into the body.
 */
export function PushedPage({
  title,
  testId,
  spacing,
  bodyClassName,
  bodyRef,
  children,
}: PushedPageProps) {
  // A page the static first frame showed before the app ran may have kept a tap on one of its
  // controls: this page, in its place, makes it once it is up.
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (root.current !== null) replayEarlyPageTap(root.current);
  }, []);
  const bodyClass = `vx-pushed-page__body vx-pushed-page__body--${spacing}`;
  return (
    <div
      ref={root}
      className="vx-pushed-page"
      data-testid={testId}
      style={{ background: argbToCss(PUSHED_PAGE_BACKGROUND) }}
    >
      <SystemBarsStyle icons="dark" />
      <PageTopBar title={title} background={PUSHED_PAGE_BACKGROUND} />
      <main
        className={bodyClassName === undefined ? bodyClass : `${bodyClass} ${bodyClassName}`}
        ref={bodyRef}
      >
        {children}
      </main>
    </div>
  );
}
