/**
 * The app's routes, named once for the router (which maps each to its page, in `src/router.tsx`)
 * and for the pages, which navigate by these names and never by a literal.
 */
export const RouteNames = {
  initialize: '_initialize',
  homePage: 'HomePage',
  settings: 'Settings',
  pastMessages: 'PastMessages',
  reminder: 'Reminder',
  licences: 'Licences',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/** The location of each route, as a browser's address bar shows it. */
export const RoutePaths = {
  initialize: '/',
  homePage: '/homePage',
  settings: '/settings',
  pastMessages: '/past-messages',
  reminder: '/reminder',
  licences: '/licences',
} as const satisfies Record<keyof typeof RouteNames, `/${string}`>;
