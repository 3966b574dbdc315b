import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicyPlugin } from './config/csp.ts';
import {
  buildInputsOrExit,
  bundleSettingsDefine,
  isPhoneBundle,
  RELEASE_MODE,
} from './config/build_input.ts';
import { appIdentity, identityHtmlPlugin } from './config/app_identity.ts';
import { startCompileHintPlugin } from './config/compile_hint.ts';
import { firebaseAppPlugin } from './config/firebase_app.ts';
import { LICENCES_FILE, licencesPlugin } from './config/licences.ts';
import { classicScriptPlugin } from './config/classic_script.ts';
import { paletteCssPlugin } from './config/palette_css.ts';
import { BOOT_SCRIPT, firstFramePlugin } from './src/first_frame/build/plugin.ts';
import { firstFramePreloadPlugin, homeFirstFrame } from './src/first_frame/build/preload.ts';
import { PREACT_ALIASES } from './config/preact_alias.ts';
import { START_CHUNK } from './src/boundary_facts.mjs';

/** The app's start (src/app_start.tsx), which the entry imports once the static frame is painted. */
const START_MODULE = new RegExp(`/src/${START_CHUNK}\\.tsx$`);

export default defineConfig(({ command, mode, isPreview }) => {
  // A wrong input ends the build (or the dev server) with one line per problem, not a stack
  // trace inside Vite's "failed to load config".
  const { settings, firebaseDefaults, bundleSettings, webTestAds, messageSource } =
    buildInputsOrExit(import.meta.dirname, process.env, {
      release: mode === RELEASE_MODE,
      serve: command === 'serve',
    });
  // The dev server serves what it builds now; a preview serves what was built before.
  if (command === 'serve' && isPreview !== true) console.log(messageSource);
  const native = isPhoneBundle(mode);
  const define = {
    __VX_FIREBASE_DEFAULTS__: JSON.stringify(firebaseDefaults),
    ...bundleSettingsDefine(bundleSettings),
    __VX_WEB_TEST_ADS__: JSON.stringify(webTestAds),
    __VX_PHONE_BUNDLE__: JSON.stringify(native),
    // The built web app has a worker (the plug-in below makes it); the dev server and the phone
    // apps' bundle have none.
    __VX_SERVICE_WORKER__: JSON.stringify(command === 'build' && !native),
  };
  const identity = appIdentity(settings);
  const firebaseApp = firebaseAppPlugin(firebaseDefaults !== null);
  const firstFrame = firstFramePlugin({
    alias: PREACT_ALIASES,
    define,
    modules: [firebaseApp],
    phoneApp: native,
  });
  return {
    plugins: [
      // Hot updates of components in the dev server (Prefresh). The build needs no plugin for
      // the JSX, which Vite compiles as tsconfig says; the aliases are ours (PREACT_ALIASES).
      command === 'serve' && preact({ reactAliasesEnabled: false, prerender: { enabled: false } }),
      // Before the service worker's plugin, which precaches what the bundle holds by then.
      licencesPlugin(),
      // Before the policy, which allows the inline script it puts in by its hash.
      classicScriptPlugin(BOOT_SCRIPT),
      VitePWA({
        // No worker, no manifest and no registration in the phone apps' bundle.
        disable: native,
        registerType: 'autoUpdate',
        // The app registers the worker itself once the page has loaded
        // (src/start_up/service_worker.ts): no script of the plug-in's in the page's head.
        injectRegister: false,
        strategies: 'generateSW',
        manifest: {
          id: '/',
          name: identity.name,
          short_name: identity.shortName,
          description: 'One short devotional message for every day.',
          lang: 'en',
          dir: 'ltr',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: identity.frameColour,
          background_color: identity.frameColour,
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            {
              src: '/icons/icon-maskable-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
        },
        workbox: {
          // The whole app shell, every JavaScript chunk (the message store code and the embedded
          // message collection among them), the packaged fonts and the images: after one visit
          // the app starts offline. The message store's answers are never cached: its REST calls
          // go to another origin, and no runtime caching rule exists that could catch them.
          globPatterns: ['**/*.{html,js,css,woff2,png,svg,webp,ico}', LICENCES_FILE],
          navigateFallback: '/index.html',
          // Navigations to files (a path whose last part has an extension) and to the bundle's
          // assets are not app pages and get no fallback.
          navigateFallbackDenylist: [/^\/assets\//, /^[^?]*\/[^/?]*\.[^/?]*(\?.*)?$/],
          runtimeCaching: [],
          cleanupOutdatedCaches: true,
          clientsClaim: true,
          skipWaiting: true,
        },
      }),
      firebaseApp,
      // Before the policy, which allows the inline script it puts in by its hash.
      firstFramePreloadPlugin(() => homeFirstFrame(firstFrame.frame(), { native }, START_MODULE)),
      contentSecurityPolicyPlugin(firebaseDefaults),
      identityHtmlPlugin(identity),
      paletteCssPlugin(identity.frameColour),
      firstFrame,
      startCompileHintPlugin(START_MODULE),
    ],
    // Absolute asset URLs: deep links such as /settings load the same bundle. The Android
    // WebView serves the bundle at the root of its own origin too.
    base: '/',
    // React's API on Preact: see config/preact_alias.ts.
    resolve: { alias: PREACT_ALIASES },
    define,
    // The build variables come from the environment alone (config/build_input.ts checks them);
    // no .env file adds any, so that what the check saw is what the bundle gets.
    envDir: false,
    build: {
      target: 'es2022',
      assetsInlineLimit: 0,
      // One style sheet, linked by the page: the static first frame's Settings page and share
      // sheet need their styles before the app's code has loaded, and the lazy pages' styles are
      // small.
      cssCodeSplit: false,
      // Every browser the app runs in knows modulepreload; the polyfill would only add weight.
      modulePreload: { polyfill: false },
      // A Capacitor plug-in's proxy that nothing imports is left out: registering one only makes
      // the proxy (and lists it in `Capacitor.Plugins`, which the app never reads). The core
      // registers two at load, its HTTP and cookie plug-ins, whose web code the app never runs;
      // the phones' bridge reaches their native sides without them.
      rolldownOptions: { treeshake: { manualPureFunctions: ['registerPlugin'] } },
    },
    server: { port: 5173 },
  };
});
