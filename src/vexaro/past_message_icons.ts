import imageRoundedSvg from './glyphs/image_rounded.svg?raw';
import shareRoundedSvg from './glyphs/share_rounded.svg?raw';
import { glyphFromSvg } from './icons';

// Apart from icons.tsx, whose glyphs load with the start: only the Past messages page draws
// these, so they load with it.

/** The standard share symbol, rounded style. */
export const ShareRoundedIcon = glyphFromSvg('ShareRoundedIcon', shareRoundedSvg);

/** The standard image symbol, rounded style. */
export const ImageRoundedIcon = glyphFromSvg('ImageRoundedIcon', imageRoundedSvg);
