import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { readFirebaseDefaults } from './config/firebase_defaults.ts';

export default defineConfig(() => {
  const firebaseDefaults = readFirebaseDefaults(import.meta.dirname);
  return {
    plugins: [react()],
    // Absolute asset URLs: deep links such as /settings load the same bundle. The Android
    // WebView serves the bundle at the root of its own origin too.
    base: '/',
    define: {
      __VX_FIREBASE_DEFAULTS__: JSON.stringify(firebaseDefaults),
    },
    build: {
      target: 'es2022',
      assetsInlineLimit: 0,
    },
    server: { port: 5173 },
  };
});
