import {
  argbToCss,
  CardGradient,
  CardRadius,
  PageGradient,
  Palette,
  TextStyles,
} from '../vexaro/palette';
import { textStyleToCss, themeText } from '../vexaro/vexaro_theme';
import type { TextStyle } from '../vexaro/vexaro_theme';

// The Home page's card, as values: its texts' styles, and the colours and corner radius its
// style sheet gives it (pages/home_page/home_page_widget.css), for what draws the card outside
// the page.

export const cardHeadingStyle = (): TextStyle => themeText(TextStyles.cardHeading);
export const cardMessageStyle = (): TextStyle => themeText(TextStyles.message);
export const cardFooterStyle = (): TextStyle => themeText(TextStyles.cardFooter);

/** The message's style as CSS: on the Home page's card and in the list of past messages. */
export const messageStyle = () => textStyleToCss(cardMessageStyle());

/** The card's background, a gradient towards its bottom left corner, and its corner radius. */
export const CARD_GRADIENT = CardGradient.map((colour) => argbToCss(Palette[colour]));
export const CARD_RADIUS = CardRadius;
/** The picture the card lies over, drawn from the top, over the gradient from top to bottom. */
export const PAGE_GRADIENT = [
  argbToCss(Palette[PageGradient[0]]),
  argbToCss(Palette[PageGradient[1]]),
] as const;
