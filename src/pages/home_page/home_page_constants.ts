/**
 * The banner's ad unit: the maker's in a release build, Google's published test unit for adaptive
 * banners in every other (app.config.json).
 */
export const homeBannerAdUnitId = __VX_APP_SETTINGS__.bannerAdUnitId;

export const HEADING_TEXT = "TODAY'S MESSAGE";
export const FOOTER_TEXT = 'Next message appears tomorrow';
/** In the footer's place while no message was ever chosen and the last read failed. */
export const WAITING_FOR_FIRST_MESSAGE_TEXT =
  "Today's message will appear when you're back online.";
