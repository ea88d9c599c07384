import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';

export default tseslint.config(
  { ignores: ['dist/**', 'dist-shop/**', 'node_modules/**', 'data/**', 'bench/out/**', 'test-results/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      // Ionic's elements fire camel-case events (ionChange): a hyphenated listener would never hear them.
      'vue/v-on-event-hyphenation': ['warn', 'always', { autofix: true, ignoreTags: ['/^ion-/'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // A view reads its model and calls its methods; only the model changes its own fields.
  {
    files: ['src/**/*.vue'],
    rules: {
      'vue/no-restricted-syntax': [
        'error',
        {
          selector: "VAttribute[directive=true][key.name.name='model']",
          message: 'Bind the value and call a model method on the change: a view never writes model fields.',
        },
        {
          selector: ':matches(AssignmentExpression, UpdateExpression) > MemberExpression.left, UpdateExpression > MemberExpression.argument',
          message: 'Call a model method instead: a view never writes model fields.',
        },
      ],
    },
  },
  // A promise nobody awaits, voids or catches hides its failure.
  {
    files: ['src/**/*.ts', 'src/**/*.vue', 'contract/**/*.ts', 'server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'vite-plugins/**/*.ts', 'test-support/**/*.ts'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.app.json', './tsconfig.server.json', './tsconfig.tests.json'],
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
    },
  },
  // In the screens, the shell and the frame a promise also must not go where nothing waits for it
  // (a callback or a method typed to return nothing): whoever does not wait writes `void`.
  {
    files: ['src/pages/**/*.ts', 'src/pages/**/*.vue', 'src/app/**/*.ts', 'src/app/**/*.vue', 'src/frame/**/*.ts', 'src/frame/**/*.vue'],
    rules: {
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: true }],
    },
  },
  // The request schemas are types to the app: a value imported from them would ship every one of
  // them in the start-up chunk. The screens' records are loaded with their exchanges, by the contract.
  {
    files: ['src/**/*.ts', 'src/**/*.vue', 'contract/actions.ts', 'contract/records.ts', 'contract/decode.ts', 'contract/index.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/contract/requests', './requests'], allowTypeImports: true, message: 'Only types of the request schemas go into the app.' },
            { group: ['**/contract/answers/*', './answers/*', '**/contract/all-actions', './all-actions'], allowTypeImports: true, message: 'The screens\' actions load with their exchanges (contract/actions.ts).' },
          ],
        },
      ],
    },
  },
  // The layers: each room imports only from the rooms below it, and the app and the demo shop both
  // stand on the contract, neither on the other. Tests and test machinery may reach across.
  {
    files: ['src/**/*.ts', 'src/**/*.vue', 'server/**/*.ts', 'contract/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/**/testing.ts', 'src/**/view-testing.ts', 'src/**/fake-*.ts', 'src/**/*.fixture.ts', 'server/src/testing/**'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.vue', '.js', '.mjs'] } } },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './contract', from: ['./src', './server', './e2e', './bench', './test-support'], message: 'The contract stands on nothing of the app, the shop or the tests.' },
            { target: './src', from: ['./server', './e2e', './bench', './test-support'], message: 'The app stands on the contract, never on the demo shop or the tests.' },
            { target: './server', from: ['./src', './e2e', './bench', './test-support'], message: 'The demo shop stands on the contract, never on the app or the tests.' },
            { target: './src/app', from: ['./src/main.ts'], message: 'The shell is below the composition root.' },
            { target: './src/pages', from: ['./src/app', './src/main.ts'], message: 'A screen is below the shell: it gets what it needs through ScreenDeps.' },
            { target: './src/frame', from: ['./src/pages', './src/app', './src/main.ts'], message: 'The frame is below the screens and the shell.' },
            { target: './src/providers', from: ['./src/frame', './src/pages', './src/app', './src/main.ts'], message: 'A service is below the frame, the screens and the shell.' },
            { target: './src/i18n', from: ['./src/providers', './src/frame', './src/pages', './src/app', './src/main.ts'], message: 'The texts import nothing of the app: every layer may use them.' },
          ],
        },
      ],
    },
  },
  // The app's classes are made reactive with reactive(new Model()): an arrow function held in a
  // field captures the raw object, so what it writes never reaches the view.
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/testing.ts', 'src/**/fake-*.ts', 'src/**/*.fixture.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'PropertyDefinition[static=false] > ArrowFunctionExpression.value:has(ThisExpression)',
          message: 'Make it a method: a reactive proxy of this class would not see what an arrow-function field writes.',
        },
      ],
    },
  },
);
