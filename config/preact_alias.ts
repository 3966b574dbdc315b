import type { Alias } from 'vite';

/**
 * The app is written against React's API and runs on Preact through its compatibility layer:
 * every import of React, React DOM and the JSX runtime resolves to `preact/compat` here, in the
 * production build, the dev server and the unit tests alike, so the tests exercise the runtime
 * that ships. Preact implements every hook the app uses (`useSyncExternalStore` among them).
 * The reason is the start: React DOM alone was about 60 KB gzip of the first script, whose
 * compiling and running kept the app's own frame (the one that takes input) well behind the
 * static first frame on a slow phone; Preact with its compat layer is about 6 KB gzip.
 *
 * The types stay React's (`@types/react`): the compat layer follows them, and the type check
 * catches an API Preact lacks no less than React's own would.
 */
export const PREACT_ALIASES: Alias[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  // The build renders the static first frame with it (see src/first_frame/build/plugin.ts).
  { find: /^react-dom\/server$/, replacement: 'preact/compat/server' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
];

/**
 * Testing Library's package entry is CommonJS, whose `require('react-dom')` no alias reaches;
 * its ES module build, bundled by Vite like the app, takes the aliases above.
 */
export const TESTING_LIBRARY_ESM: Alias = {
  find: /^@testing-library\/react$/,
  replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
};
