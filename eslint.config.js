import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const src = new URL('./src/', import.meta.url);

/** Each folder of src/pages is one page. */
const pages = readdirSync(new URL('./pages', src), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** The app state, a layer of its own among the files at the top of src. */
const appState = ['./app_state.ts', './app_state.test.ts'];

/**
 * The other files at the top of src: the app root (the start, the app, the router); and the
 * build-time render of the whole app for the static first frame, which stands with it.
 */
const appRoot = [
  ...readdirSync(src, { withFileTypes: true })
    .filter((entry) => entry.isFile() && !appState.includes(`./${entry.name}`))
    .map((entry) => `./${entry.name}`),
  './first_frame/render.tsx',
];

/** Of the static first frame, what the rest of the app imports besides its protocol. */
const earlyTap = './first_frame/early_tap.ts';

/** What imports nothing, so that every part of the tree may import it. */
const leaves = [
  './boundary_facts.mjs',
  './first_frame/protocol.ts',
  // The shape of the app's history entries, which the first frame's script pushes too.
  './vexaro/nav/history_entry.ts',
];

/** The kit's tokens and theme, which import only one another and the boundary facts. */
const tokens = ['./vexaro/palette.ts', './vexaro/fonts.ts', './vexaro/vexaro_theme.ts'];

/** How a message names a path of a layer's list. */
const nameOf = (path) => (appRoot.includes(path) ? 'the app root' : `src/${path.slice(2)}`);

/**
 * The layers, each with what it may import besides itself, libraries and the boundary facts:
 * only layers below it, so that a folder added later is refused to every layer until one names
 * it. A layer inside another (platform code inside the kit) keeps to both lists. The app root,
 * and a folder that is no layer, stand at the top and may import anything.
 */
const layers = [
  { name: 'The start-up machinery', self: ['./start_up'], may: [] },
  { name: 'Platform code', self: ['./vexaro/platform'], may: [] },
  { name: "A token of the kit's", self: tokens, selfName: 'the other tokens', may: [] },
  {
    name: 'The first frame',
    self: ['./first_frame'],
    // Its render aside, which is the app root's.
    target: ['./src/first_frame/**/*.ts', './src/first_frame/**/!(render).tsx'],
    may: [],
  },
  { name: 'The kit', self: ['./vexaro'], may: ['./start_up', earlyTap] },
  { name: "The ads' platform code", self: ['./ads/platform'], may: ['./vexaro/platform'] },
  { name: 'The ads', self: ['./ads'], may: ['./vexaro', './start_up'] },
  { name: 'The backend', self: ['./backend'], may: ['./vexaro', './start_up'] },
  { name: 'The app state', self: appState, may: ['./vexaro', './start_up'] },
  {
    name: 'The daily message',
    self: ['./daily_message'],
    may: ['./backend', './app_state.ts', './vexaro', './start_up'],
  },
  { name: 'The route names', self: ['./pages/routes.ts'], may: [] },
  ...pages.map((page) => ({
    name: `A page (src/pages/${page})`,
    self: [`./pages/${page}`],
    may: [
      './pages/routes.ts',
      './vexaro',
      './ads',
      './start_up',
      earlyTap,
      './daily_message',
      './app_state.ts',
    ],
    // To put a fake store in the backend's place.
    testsMay: ['./backend'],
  })),
  {
    name: 'The test support',
    self: ['./test'],
    may: [
      './vexaro',
      './ads',
      './start_up',
      './first_frame',
      './backend',
      './daily_message',
      './app_state.ts',
      ...appRoot,
    ],
  },
];

/**
 * The zones of the import rule, one a layer. A layer's tests may also reach the test support
 * (src/test), and a page's tests the backend.
 */
const zones = ({ tests }) =>
  layers.map(({ name, self, target, selfName = 'itself', may, testsMay = [] }) => {
    const reach = [...may, ...(tests ? ['./test', ...testsMay] : [])];
    const named = [selfName, ...new Set(reach.map(nameOf))];
    return {
      target: target ?? self.map((path) => `./src/${path.slice(2)}`),
      from: './src',
      except: [...new Set([...self, ...reach, ...leaves])],
      message:
        `${name}${tests ? ', in its tests,' : ''} imports only ${named.join(', ')} and the ` +
        'boundary facts.',
    };
  });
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
      'import-x/no-restricted-paths': importZones({ tests: false }),
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': importZones({ tests: true }) },
  },
  {
    // The app, the scripts and the tests all import the leaves (the boundary facts, the first
    // frame's protocol and the history entries' shape): they import nothing.
    files: leaves.map((path) => `src/${path.slice(2)}`),
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['*'], message: 'The leaves of the tree import nothing.' }] },
      ],
    },
  },
);
