import { PushedPage } from '../pushed_page';
import { TextStyles } from '../palette';
import { argbToCss, themeTextCss, VexaroTheme } from '../vexaro_theme';
import './page_load_failure.css';

export const PAGE_LOAD_FAILURE_TEXT =
  'This page could not be opened. Check your connection and try again.';
export const TRY_AGAIN_TEXT = 'Try again';

/** What a page whose code could not be loaded shows in its place. */
export interface PageLoadFailureProps {
  /** The page's own title, in its top bar. */
  title: string;
  onTryAgain: () => void;
}

const lineStyle = () => themeTextCss(TextStyles.failure);
const buttonStyle = () => themeTextCss(TextStyles.button);

/**
 * The page's top bar, so Back works as on the page itself, then a line that says the page could
 * not be opened and a button that tries again.
 */
export function PageLoadFailure({ title, onTryAgain }: PageLoadFailureProps) {
  const theme = VexaroTheme.of();
  return (
    <PushedPage
      title={title}
      testId="page-load-failure"
      spacing="notice"
      bodyClassName="vx-page-load-failure__body"
    >
      <p className="vx-page-load-failure__text" style={lineStyle()}>
        {PAGE_LOAD_FAILURE_TEXT}
      </p>
      <button
        type="button"
        className="vx-page-load-failure__retry vx-pill-button vx-touch-target"
        style={{
          ...buttonStyle(),
          borderColor: argbToCss(theme.primary),
          background: argbToCss(theme.accent1),
        }}
        onClick={onTryAgain}
      >
        {TRY_AGAIN_TEXT}
      </button>
    </PushedPage>
  );
}
