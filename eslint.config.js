import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import globals from 'globals';

// Imports point inwards: screens may use everything below them; shared controls never reach up into
// screens; only Platform/ talks to Capacitor, pdf.js and the browser's storage.
const layers = [
  { target: './src/Components', from: './src/Pages', message: 'Shared controls never import screens.' },
  {
    target: './src/Navigation',
    from: './src/Pages',
    message: 'The navigator never imports screens: my-app.tsx declares them, by route name.',
  },
  { target: './src/Controllers', from: './src/Pages', message: 'Controllers never import screens.' },
  { target: './src/Controllers', from: './src/Components', message: 'Controllers never import controls.' },
  { target: './src/General', from: './src/Pages', message: 'General never imports screens.' },
  {
    target: './src/General',
    from: './src/Controllers/app-controller.ts',
    message: 'Use app-state, not the loaders.',
  },
  { target: './src/Platform', from: './src/Pages', message: 'Platform never imports screens.' },
  { target: './src/Platform', from: './src/Components', message: 'Platform never imports controls.' },
  { target: './src', from: './service', message: 'The app never imports the local service.' },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      '.e2e-dist*',
      '.bench-dist',
      'node_modules',
      'test-results',
      'reports',
      'playwright-report',
      'coverage',
      // The native projects are the Capacitor CLI's, and hold a copy of the build.
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layers }],
      'import-x/no-cycle': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
    settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // A ref written while drawing holds a value of a render that may never be committed: refs
      // that follow a prop or a callback come from `useLatest`.
      'react-hooks/refs': 'error',
    },
  },
  {
    // Playwright fixtures take their dependencies by destructuring, often none at all.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/Platform/**', 'src/**/*.test.{ts,tsx}', 'src/test-setup.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-community/*', 'capacitor-secure-storage-plugin'],
              message: 'Only Platform/ talks to Capacitor.',
            },
            { group: ['pdfjs-dist', 'pdfjs-dist/*'], message: 'Only Platform/ loads pdf.js.' },
          ],
        },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'open', message: 'Open outside pages through Platform/links.' },
        { object: 'window', property: 'localStorage', message: 'Store through Platform/preferences.' },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Store through Platform/preferences.' },
      ],
    },
  },
);
