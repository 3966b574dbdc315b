// Apart from the page's other texts: the router names it at start, for the frame a page shows
// when its code cannot be loaded, and the rest loads with the page.

export const PAST_MESSAGES_TITLE = 'Past messages';
