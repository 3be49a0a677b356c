import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

const PAGE_PATH_MESSAGE = 'Open the page through a builder of @/common/pageUrls.';
const PAGE_PATH_LITERALS = [
  { selector: 'Literal[value=/^\\/?pages\\//]', message: PAGE_PATH_MESSAGE },
  { selector: 'TemplateElement[value.raw=/^\\/?pages\\//]', message: PAGE_PATH_MESSAGE },
];

const BARREL_IMPORT = { name: '@/api/api', message: 'Import the operation from its own module under @/api/.' };
const PAGE_DIRECTORY_MESSAGE = 'Move what a page shares into components/ or common/.';
const PAGE_DIRECTORY_IMPORTS = [
  { regex: '^@/pages/', message: PAGE_DIRECTORY_MESSAGE },
  { regex: '^(\\.\\./)+pages/', message: PAGE_DIRECTORY_MESSAGE },
];

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', 'data/**', 'e2e/test-results/**', 'e2e/playwright-report/**', '.tmp/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Component names follow the app's qx-prefixed convention, and page files are named after their path.
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
    },
  },
  {
    // Start-up code that imports the domain barrel pulls every page's server calls into the first
    // download; it imports the one module it needs instead.
    files: ['app/src/main.ts', 'app/src/shell/**', 'app/src/kit/**', 'app/src/store/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [BARREL_IMPORT] }],
    },
  },
  {
    // Pages are opened through the builders of common/pageUrls.ts, so that a page's address is
    // written once; a literal path elsewhere would silently miss a move. The kit knows no app
    // page, and tests write the address they expect on purpose.
    files: ['app/src/**/*.ts', 'app/src/**/*.vue'],
    ignores: ['app/src/common/pageUrls.ts', 'app/src/kit/**', 'app/src/testing/**', '**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...PAGE_PATH_LITERALS],
      'vue/no-restricted-syntax': ['error', ...PAGE_PATH_LITERALS],
    },
  },
  {
    // Pages sit on top: shared components, helpers, the store and the api never reach into a page's
    // directory. What two pages share lives in components/ or common/.
    files: ['app/src/components/**', 'app/src/common/**', 'app/src/store/**', 'app/src/api/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: PAGE_DIRECTORY_IMPORTS }],
    },
  },
  {
    // The store is start-up code as well; a later block replaces a rule's options, so both lists meet here.
    files: ['app/src/store/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [BARREL_IMPORT], patterns: PAGE_DIRECTORY_IMPORTS }],
    },
  },
  {
    // The kit is the platform under the app: it imports nothing of it (main.ts hands it what it
    // needs), so that the app's modules never come back into the kit and form a cycle.
    files: ['app/src/kit/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^@/', message: 'The kit imports nothing of the app; let main.ts hand it what it needs.' },
            { regex: '^\\.\\./\\.\\./', message: 'The kit imports nothing of the app; let main.ts hand it what it needs.' },
          ],
        },
      ],
    },
  },
  {
    // The kit's top-level files: one step up already leaves it.
    files: ['app/src/kit/*.ts', 'app/src/kit/*.vue'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^@/', message: 'The kit imports nothing of the app; let main.ts hand it what it needs.' },
            { regex: '^\\.\\./', message: 'The kit imports nothing of the app; let main.ts hand it what it needs.' },
          ],
        },
      ],
    },
  },
  {
    // The kit's own tests may use the shared test helpers, and nothing else of the app.
    files: ['app/src/kit/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^@/(?!testing/)', message: 'A kit test reaches the app only through @/testing/.' },
            { regex: '^\\.\\./\\.\\./', message: 'A kit test reaches the app only through @/testing/.' },
          ],
        },
      ],
    },
  },
  {
    // SQL lives in the repositories, which prepare each statement once when the database opens; a
    // statement prepared in a route or a rule would be compiled again on every request, and would tie
    // its caller to SQLite.
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/db/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.property.name='prepare']", message: 'Put the statement in a repository under server/src/db/repos/.' },
        { selector: "CallExpression[callee.property.name='transaction']", message: 'An atomic write is one repository function with its own transaction.' },
        {
          selector: "Property[key.name!='preValidation'] > Identifier.value[name=/^(requireUser|optionalUser)$/]",
          message: 'Look the user up in preValidation, so that an expired login is answered before the form is checked.',
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'better-sqlite3', message: 'Reach the database through app.repos.' },
            { name: 'pg', message: 'Reach the database through app.repos.' },
          ],
        },
      ],
    },
  },
);
