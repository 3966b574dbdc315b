// Apart from the page's other texts: the router names it at start, for the frame a page shows
// when its code cannot be loaded, and the rest loads with the page.

export const REMINDER_PAGE_TITLE = 'Daily reminder';
