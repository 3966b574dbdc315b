import { override, textStyleToCss, VexaroTheme } from '../vexaro/vexaro_theme';
import type { TextStyle, TextStyleOverride } from '../vexaro/vexaro_theme';
import { MESSAGE_FONT_FAMILY } from '../boundary_facts.mjs';

// The Home page's card, as values: its texts' styles, and the colours and corner radius its
// style sheet gives it (pages/home_page/home_page_widget.css), for what draws the card outside
// the page.

/** The card's texts: the theme's body style, overridden. */
const cardText = (options: TextStyleOverride): TextStyle =>
  override(VexaroTheme.of().bodyMedium, options);

/** The heading and the footer differ in weight only. */
const SMALL_PRINT = { fontFamily: 'Inter', color: 0xff5d232a, fontSize: 11 } as const;

export const cardHeadingStyle = (): TextStyle => cardText({ ...SMALL_PRINT, fontWeight: 500 });
export const cardMessageStyle = (): TextStyle =>
  cardText({ fontFamily: MESSAGE_FONT_FAMILY, color: 0xff2f1221, fontSize: 30, lineHeight: 1.1 });
export const cardFooterStyle = (): TextStyle => cardText({ ...SMALL_PRINT, fontWeight: 300 });

/** The message's style as CSS: on the Home page's card and in the list of past messages. */
export const messageStyle = () => textStyleToCss(cardMessageStyle());

/** The card's background, a gradient towards its bottom left corner, and its corner radius. */
export const CARD_GRADIENT = ['#fef1e5', '#fffcf6', '#fef1e5'] as const;
export const CARD_RADIUS = 20;
/** The picture the card lies over, drawn from the top, over the gradient from top to bottom. */
export const PAGE_GRADIENT = ['#693029', '#591f18'] as const;
