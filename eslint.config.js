// One lint for the app and its tests, the service, the journeys, the benchmarks and the scripts.
const { existsSync } = require('node:fs');
const path = require('node:path');
const { defineConfig, globalIgnores } = require('eslint/config');
const reactHooks = require('eslint-plugin-react-hooks');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const tseslint = require('typescript-eslint');

// bench/ files are checked with the journeys' compiler settings until the folder has a tsconfig of its own.
const benchHasProject = existsSync(path.join(__dirname, 'bench', 'tsconfig.json'));
const defaultProjectFiles = benchHasProject ? [] : ['bench/*.ts', 'bench/*/*.ts'];

// The order the code already keeps: side effects, node built-ins and packages, then relative
// paths (parents first). The service writes them as one block, the rest leave a blank line between.
const packages = ['^\\u0000', '^node:', '^@?\\w'];
const relative = ['^', '^\\.'];

const tests = ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'service/test/**'];

module.exports = defineConfig([
  // What .gitignore keeps out of the repository, and the native projects a prebuild writes.
  globalIgnores([
    '**/node_modules/',
    '**/dist/',
    '.expo/',
    'web-build/',
    'coverage/',
    'service/data/',
    'service/.build-*/',
    'e2e/.out/',
    'test-results/',
    'tmp/',
    'android/',
    'ios/',
  ]),
  {
    files: ['lib/**', 'test/**', 'service/{src,test,scripts}/**', 'e2e/**', 'bench/**', 'scripts/**', '*.ts'],
    extends: [tseslint.configs.recommended],
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': ['error', { groups: [packages, relative] }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [tseslint.configs.recommendedTypeCheckedOnly],
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: defaultProjectFiles,
          defaultProject: 'e2e/tsconfig.json',
          maximumDefaultProjectFileMatchCount_THIS_WILL_SLOW_DOWN_LINTING: 40,
        },
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      // Fastify plugins and testing-library's act callbacks are async by contract, awaiting or not.
      '@typescript-eslint/require-await': 'off',
      // node:test's test() and describe() return promises that the runner itself awaits.
      '@typescript-eslint/no-floating-promises': [
        'error',
        { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] }] },
      ],
      // Node's servers, timers and process events take async handlers; JSX handlers stay checked.
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { arguments: false } }],
    },
  },
  {
    files: ['lib/**', 'test/**'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['lib/model/**'],
    rules: {
      // Each reply class merges with a namespace that scopes its own `Data` record.
      '@typescript-eslint/no-namespace': 'off',
      // The request core and the messages sit below the controller and the screens.
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/controller/*', '**/screens/*', '**/navigation/*'], message: 'lib/model must not depend on the layers above it.' }] },
      ],
    },
  },
  {
    // Tests read service replies as loose JSON and assert on them; jest.mock factories must require.
    files: tests,
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // The web build's later chunk runs each group of screens only when first asked for: a require
    // inside a function is the one way to defer a module's evaluation within one chunk.
    files: ['lib/screens/laterChunk.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['service/{src,test,scripts}/**'],
    rules: { 'simple-import-sort/imports': ['error', { groups: [[...packages, ...relative]] }] },
  },
  {
    // CommonJS on purpose: what node --require preloads runs before any TypeScript can.
    files: ['service/src/**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
