import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { readFirebaseDefaults } from './config/firebase_defaults';

export default defineConfig(() => {
  const firebaseDefaults = readFirebaseDefaults(import.meta.dirname);
  return {
    plugins: [react()],
    // Relative asset URLs, so the same bundle works from the Android WebView and any web path.
    base: './',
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
