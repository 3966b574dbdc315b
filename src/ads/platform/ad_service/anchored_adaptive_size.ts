import type { AdSize } from './ad_service';

const MIN_HEIGHT = 50;
const MAX_HEIGHT = 90;
const MAX_VIEW_SHARE = 0.15;

/**
 * The anchored adaptive banner size the ad network serves for a width, both in whole logical
 * pixels: the 320×50 banner's aspect, at least 50 high, at most 90 and at most 15 % of the view's
 * height (the floor of 50 wins on very short views; an unknown view height sets no cap). Null for a width the network cannot fill.
 */
export function anchoredAdaptiveBannerSize(width: number, viewHeight: number): AdSize | null {
  const wholeWidth = Math.trunc(width);
  if (!Number.isFinite(wholeWidth) || wholeWidth <= 0) return null;
  const viewCap =
    Number.isFinite(viewHeight) && viewHeight > 0
      ? Math.floor(viewHeight * MAX_VIEW_SHARE)
      : MAX_HEIGHT;
  const height = Math.max(
    MIN_HEIGHT,
    Math.min(Math.round((wholeWidth * 50) / 320), MAX_HEIGHT, viewCap),
  );
  return { width: wholeWidth, height };
}
