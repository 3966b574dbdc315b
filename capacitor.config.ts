import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.example.tolmirasorevan',
  appName: 'Tolmira Sorevan',
  webDir: 'dist',
  android: {
    // The web bundle is served from the app's own origin; nothing mixed or cleartext.
    allowMixedContent: false,
  },
};

export default config;
