/*
 * Turns whatever stopped the start into a message for the user and puts it on the page in place of
 * the app. The error's class picks the wording, and `showStartFailure` builds the page with plain
 * DOM calls, so it needs neither React nor the router.
 */
import { FirebaseSetupError } from './backend/firebase/firebase_config';
import { PreferencesOpenError } from './vexaro/platform/preferences/preferences';
import { reasonText, ServiceUnavailableError } from './vexaro/platform/service_slot';

export const START_FAILURE_HEADING = `${__VX_APP_SETTINGS__.appName} could not start`;

const TRY_AGAIN = 'Please close the app and open it again.';

/** What went wrong, in the user's words, for the start-failure page. */
export function describeStartFailure(error: unknown): string {
  if (error instanceof ServiceUnavailableError) {
    return (
      `A part of the app, its ${error.serviceName}, could not be set up on this device ` +
      `(${reasonText(error.reason)}). Please update the app, or install it again.`
    );
  }
  if (error instanceof PreferencesOpenError) {
    return 'The app could not open its saved data on this device. Your message is kept; please close the app and open it again.';
  }
  // The text in brackets comes from the wrapped `cause`, not from the setup error itself.
  if (error instanceof FirebaseSetupError) {
    return `The app could not set up its connection to the messages (${reasonText(error.cause)}). ${TRY_AGAIN}`;
  }
  // Takes anything else, including thrown values that are not `Error` objects, since `error` is
  // `unknown`.
  return `Something went wrong while the app was starting (${reasonText(error)}). ${TRY_AGAIN}`;
}

/** A plain full page that says why: nothing stored is touched, so the next start can succeed. */
export function showStartFailure(root: HTMLElement, error: unknown): void {
  const doc = root.ownerDocument;
  const page = doc.createElement('main');
  page.className = 'start-failure';
  page.setAttribute('role', 'alert');
  const heading = doc.createElement('h1');
  heading.textContent = START_FAILURE_HEADING;
  const detail = doc.createElement('p');
  // Set as text, so markup characters inside an error's reason are shown and not parsed.
  detail.textContent = describeStartFailure(error);
  page.append(heading, detail);
  // Drops whatever `root` held. The page is complete by now, so the old content gives way to it in
  // one step.
  root.replaceChildren(page);
}
