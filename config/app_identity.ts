import type { Plugin } from 'vite';
import type { AppSettings } from './app_settings.ts';

/**
 * The app as the systems around its pages show it: what Vite (the page's title and theme colour,
 * the web manifest), Capacitor, and the Android and iOS projects and their images take. The
 * maker's settings (app.config.json) give it.
 */
export interface AppIdentity {
  /** The name under the launcher icon, in the store and in the page's title. */
  readonly name: string;
  /** The name where there is little room: a home screen of the installed web app. */
  readonly shortName: string;
  /**
   * The page frame colour, "#rrggbb": under the pages while they load (the web view's, the
   * splash screen's and the web app's background), the bars of the web app, and the launcher
   * icon's background.
   */
  readonly frameColour: string;
  /** The colour the system may show the reminder's icon in, "#RRGGBB". */
  readonly notificationColour: string;
}

export function appIdentity(settings: AppSettings): AppIdentity {
  return {
    name: settings.appName,
    shortName: settings.appShortName,
    frameColour: settings.frameColour,
    // In upper case, as the plugin's configuration has always had it.
    notificationColour: settings.reminderIconColour.toUpperCase(),
  };
}

const escapeHtml = (text: string) =>
  text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');

/** index.html's places of the identity's values. */
export const IDENTITY_PLACEHOLDERS = {
  '%VX_APP_NAME%': (identity: AppIdentity) => identity.name,
  '%VX_FRAME_COLOUR%': (identity: AppIdentity) => identity.frameColour,
} as const;

/** Puts the identity's name and frame colour into index.html's places for them. */
export function identityHtmlPlugin(identity: AppIdentity): Plugin {
  return {
    name: 'tolmira:app-identity-html',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        Object.entries(IDENTITY_PLACEHOLDERS).reduce(
          (page, [placeholder, value]) => page.replaceAll(placeholder, escapeHtml(value(identity))),
          html,
        ),
    },
  };
}
