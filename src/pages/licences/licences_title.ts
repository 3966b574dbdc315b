// Apart from the page's other texts: the router names it at start, for the frame a page shows
// when its code cannot be loaded, and the rest loads with the page.

/** The Settings row that opens the page, and the page's title. */
export const LICENCES_TITLE = 'Open-source licences';
