import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const appRoot = [
  './src/main.tsx',
  './src/entry.tsx',
  './src/router.tsx',
  './src/start_failure.ts',
  './src/first_frame.tsx',
];

/** Each folder of src/pages is one page. */
const pages = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** What imports nothing, so that every part of the tree may import it. */
const leaves = ['./boundary_facts.mjs'];

/** What a page's own code may import besides itself and libraries. */
const pageReaches = [
  './pages/routes.ts',
  './vexaro',
  './ads',
  './start_up',
  './daily_message',
  './app_state.ts',
  ...leaves,
];

/**
 * The zones of the import rule. A page's tests may also reach the test support and the backend
 * (to put a fake store in its place), never another page.
 */
const zones = ({ pageTests }) => [
  {
    target: './src/vexaro',
    from: ['./src/pages', './src/ads', './src/backend', './src/app_state.ts', ...appRoot],
    message: 'The kit stands on its own: it never imports pages, the ads, the backend or the app.',
  },
  {
    target: './src/ads',
    from: ['./src/pages', './src/backend', './src/app_state.ts', ...appRoot],
    message: 'The ads never import pages, the backend or the app.',
  },
  {
    target: './src/start_up',
    from: './src',
    except: ['./start_up', ...leaves],
    message: 'The start-up machinery imports only itself and libraries.',
  },
  {
    target: './src/backend',
    from: ['./src/pages', './src/app_state.ts', ...appRoot],
    message: 'The backend never imports pages or the app root.',
  },
  {
    target: './src/pages',
    from: appRoot,
    message: 'Pages never import the app root.',
  },
  {
    target: './src/daily_message',
    from: ['./src/pages', ...appRoot],
    message: 'The daily message never imports pages or the app root.',
  },
  {
    target: './src/vexaro/platform',
    from: './src',
    except: ['./vexaro/platform', ...leaves],
    message: 'Platform code imports only platform code and libraries, no other kit code.',
  },
  {
    target: './src/ads/platform',
    from: './src',
    except: ['./vexaro/platform', './ads/platform', ...leaves],
    message: 'Platform code imports only platform code and libraries, no other kit code.',
  },
  ...pages.map((page) => ({
    target: `./src/pages/${page}`,
    from: './src',
    except: [`./pages/${page}`, ...pageReaches, ...(pageTests ? ['./test', './backend'] : [])],
    message: pageTests
      ? "A page's tests import only what its code may, the test support (src/test) and the backend."
      : 'A page imports only its own folder, src/pages/routes.ts, the kit, src/ads, src/start_up, ' +
        'src/daily_message and src/app_state.ts.',
  })),
];
const importZones = (options) => [
  'error',
  { basePath: import.meta.dirname, zones: zones(options) },
];

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-*/',
      'android/',
      'ios/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'bench-results/',
      '**/*.tmp.*',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    settings: {
      'import-x/resolver-next': [
        importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] }),
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-self-import': 'error',
      'import-x/no-restricted-paths': importZones({ pageTests: false }),
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/pages/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': importZones({ pageTests: true }) },
  },
  {
    // The app, the scripts and the tests all import the boundary facts: they import nothing.
    files: ['src/boundary_facts.mjs'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['*'], message: 'The boundary facts import nothing.' }] },
      ],
    },
  },
);
