export { LICENCES_TITLE } from './licences_title';
export const LICENCES_INTRO =
  'The app is built with these packages and fonts, each shipped under its own licence.';
export const LICENCES_UNAVAILABLE_TEXT =
  'The list of licences comes with the built app (npm run build); this server has none.';

/** The list the build writes beside index.html (config/licences.ts). */
export const LICENCES_URL = '/licences.json';
