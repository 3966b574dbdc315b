import arrowForwardSvg from './glyphs/arrow_forward_outlined.svg?raw';
import { glyphFromSvg } from './icons';

// Apart from icons.tsx, whose glyphs load with the start: only the Settings page draws this one.

/** The standard arrow-forward symbol. */
export const ArrowForwardIcon = glyphFromSvg('ArrowForwardIcon', arrowForwardSvg);
