import { ArrowBackRoundedIcon } from './icons';
import { useRouter } from './nav/router_view';
import { VexaroIconButton } from './vexaro_icon_button';
import { Palette, TextStyles } from './palette';
import { argbToCss, themeTextCss, VexaroTheme } from './vexaro_theme';
import './page_top_bar.css';

const titleStyle = () => themeTextCss(TextStyles.pageTitle);

/**
 * The top bar of a page pushed over another: the rounded back arrow, which pops the page, and
 * the title at the start. No shadow, no actions. With nothing below (a page opened directly) the
 * router shows the first page in its place.
 */
export function PageTopBar({ title, background }: { title: string; background: number }) {
  const router = useRouter();
  return (
    <header className="vx-page-top-bar" style={{ background: argbToCss(background) }}>
      <VexaroIconButton
        icon={{ glyph: ArrowBackRoundedIcon, size: 25, color: VexaroTheme.of().primaryText }}
        buttonSize={46}
        cornerRadius={30}
        borderColor={Palette.transparent}
        aria-label="Back"
        pressAction={() => {
          router.pop();
          return Promise.resolve();
        }}
      />
      <h1 className="vx-page-top-bar__title" style={titleStyle()}>
        {title}
      </h1>
    </header>
  );
}
