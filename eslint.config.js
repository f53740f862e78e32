/*
 * Sets up type-aware linting for the project and holds the folders of src/ to their layers through
 * import bans. General entries come first: ignored output, the recommended sets and shared
 * options. Folder entries follow, and where several match a file, the last one's options for a
 * rule replace the earlier ones whole. So each folder entry has to restate the import bans it
 * wants to keep, and moving an entry can change what a file may import.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Every folder's own rules add to these: the app's modules are reached through "#/"; only the
// service layer and the actions post to the service; only the actions, start-up and the
// shells write the global state.
const upward = { group: ['../*', '../**'], message: 'Import from src/ through "#/".' };
const capacitor = { group: ['@capacitor/*'], message: 'Only src/platform/ talks to Capacitor.' };
/**
 * `paths` entries match the import string exactly, so each way of reaching `postAction` needs its
 * own entry. Other exports of these modules stay importable.
 */
const posting = ['#/service', '#/service/post'].map((name) => ({
  name,
  importNames: ['postAction'],
  message: "Post through the feature's request module (requestSpec), or an action in src/actions.",
}));
/**
 * Naming the writers leaves the module's other exports open to the layers under this ban.
 */
const stateWrites = [
  {
    name: '#/state/globals',
    importNames: ['setGlobals', 'editUser', 'appendGConfig'],
    message: 'Only src/actions, src/app and the two shells write the global state.',
  },
];
/**
 * Builds the whole value of `no-restricted-imports`, with the "#/" rule in every result. Leaving
 * out `paths` keeps both bans; `posting` alone lets a folder write the state, and `[]` lets it
 * post as well.
 */
const layers = (patterns, paths = [...posting, ...stateWrites]) => [
  'error',
  { patterns: [upward, ...patterns], paths },
];

/**
 * An example of the order: src/service/x.test.ts matches the service entry and, later, the test
 * entry, so React, `postAction` and the state writers are open to it. src/platform/x.test.ts
 * matches the platform entry last, which opens Capacitor but brings both path bans back.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-bench',
      'dist-bench-bare',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
      'coverage',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': layers([capacitor]),
    },
  },
  {
    files: ['src/domain/**/*.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': layers([
        { group: ['@capacitor/*'], message: 'Only src/platform/ talks to Capacitor.' },
        {
          group: ['react', 'react-dom', '@ionic/*'],
          message: 'The domain knows nothing of React.',
        },
        {
          group: [
            '**/service/**',
            '**/state/**',
            '**/actions/**',
            '**/ui/**',
            '**/screens/**',
            '**/app/**',
            '**/platform/**',
          ],
          message: 'The domain imports nothing above it.',
        },
      ]),
    },
  },
  {
    files: ['src/service/**/*.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': layers([
        { group: ['@capacitor/*'], message: 'Only src/platform/ talks to Capacitor.' },
        {
          group: ['react', 'react-dom', '@ionic/*'],
          message: 'The service layer knows nothing of React.',
        },
        {
          group: ['**/state/**', '**/actions/**', '**/ui/**', '**/screens/**', '**/app/**'],
          message: 'The service layer reads the token through its context getter, not the state.',
        },
      ]),
    },
  },
  {
    // Start-up and the shells decide which face is shown and write what goes with it.
    files: ['src/app/**', 'src/screens/MainScreenClient.tsx', 'src/screens/MainScreenEmp.tsx'],
    rules: { 'no-restricted-imports': layers([capacitor], posting) },
  },
  {
    // The actions call the service and write the state; tests set the stage.
    files: ['src/actions/**', 'src/state/**', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': layers([capacitor], []) },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': layers([]) },
  },
  {
    files: ['standin/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/src/**'], message: 'The stand-in imports nothing from the app.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
