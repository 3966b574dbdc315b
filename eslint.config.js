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
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/vexaro',
              from: ['./src/pages', './src/backend', './src/app_state.ts', ...appRoot],
              message: 'The kit stands on its own: it never imports pages, the backend or the app.',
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
          ],
        },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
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
