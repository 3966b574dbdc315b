import type { CapacitorConfig } from '@capacitor/cli';
import { appIdentity } from './config/app_identity.ts';
import { makerSettingsOrExit } from './config/app_settings.ts';

// The maker's settings (app.config.json); the Capacitor CLI runs in the project's folder.
const settings = makerSettingsOrExit(process.cwd());
const identity = appIdentity(settings);

const config: CapacitorConfig = {
  appId: settings.appId,
  appName: identity.name,
  // The phone apps' bundle (`vite build --mode native`, or `release`): no service worker
  // (vite.config.ts).
  webDir: 'dist-native',
  // The page frame colour, shown by the web view before the first paint.
  backgroundColor: identity.frameColour,
  android: {
    // The web bundle is served from the app's own origin; nothing mixed or cleartext.
    allowMixedContent: false,
  },
  plugins: {
    SystemBars: {
      // The app draws edge to edge: index.html asks for viewport-fit=cover and the pages pad
      // themselves with env(safe-area-inset-*). On web views too old to report those insets,
      // Capacitor pads the web view itself and the insets read as 0.
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      // The style until the app's first page sets its own (each page does, as it comes on
      // top): light icons, over the dark frame the web view and the Home page start with.
      style: 'DARK',
    },
    LocalNotifications: {
      // The daily reminder's icon in the status bar (res/drawable/ic_stat_reminder.xml), and the
      // colour the system may show it in (config/app_identity.ts).
      smallIcon: 'ic_stat_reminder',
      iconColor: identity.notificationColour,
    },
  },
};

export default config;
