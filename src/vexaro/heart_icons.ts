import favoriteFillRoundedSvg from './glyphs/favorite_fill_rounded.svg?raw';
import favoriteRoundedSvg from './glyphs/favorite_rounded.svg?raw';
import { glyphFromSvg } from './icons';

// Apart from icons.tsx, whose glyphs load with the start: only a page loaded later draws these,
// so they load with it.

/** The standard favourite (heart) symbol, rounded style: its outline. */
export const FavoriteRoundedIcon = glyphFromSvg('FavoriteRoundedIcon', favoriteRoundedSvg);

/** The standard favourite (heart) symbol, rounded style, filled. */
export const FavoriteFillRoundedIcon = glyphFromSvg(
  'FavoriteFillRoundedIcon',
  favoriteFillRoundedSvg,
);
