import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import noRawErrorLog from './eslint/no_raw_error_log.js'

const kitBarrel = { name: 'vant', message: 'Import the component from its own module ("vant/es/dialog").' }
const testFiles = ['src/**/*.test.ts', 'src/**/test_support.ts', 'src/**/testing/**']
// Imports run downward: a page of `src/app/pages`, by alias or by a relative path (a selector's
// regular expression cannot hold a slash, hence `\x2F` there).
const pagePath = '^(@/app/pages/|(\\.\\./)+pages/)'
const noPages = { regex: pagePath, message: 'Shared code does not import pages: let the page register what it owns.' }

export default tseslint.config(
  { ignores: ['dist/**', 'dist-test/**', 'dist-bench/**', 'dist-bench-list/**', 'server/assets/**', 'node_modules/**', 'test-results/**', 'bench/results/**', 'server/h5/**/*.min.js', 'server/uploads/**', 'coverage/**', 'eslint/fixtures/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2023, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-empty-object-type': 'off',
      '@typescript-eslint/no-unsafe-function-type': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attributes-order': 'off',
      'vue/require-default-prop': 'off',
      // Shown HTML passes the one sanitiser: only its component may use v-html.
      'vue/no-v-html': 'error',
      // The build leaves the framework's options-API support out.
      'vue/component-api-style': ['error', ['script-setup', 'composition']],
    },
  },
  {
    // The chunk plan follows the module graph: a component taken from the kit's barrel lands in a
    // file of its own. Tests may take the barrel.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', { paths: [kitBarrel] }] },
  },
  {
    // Nothing in common/ or widget/ imports a page, their tests included: a test that needs a page
    // lives beside that page.
    files: ['src/app/common/**/*.ts', 'src/app/common/**/*.vue', 'src/app/widget/**/*.ts', 'src/app/widget/**/*.vue'],
    rules: {
      'no-restricted-imports': ['error', { paths: [kitBarrel], patterns: [noPages] }],
      'no-restricted-syntax': ['error', { selector: `ImportExpression[source.value=/${pagePath.replaceAll('/', '\\x2F')}/]`, message: noPages.message }],
    },
  },
  {
    // Their tests may take the kit's barrel.
    files: ['src/app/{common,widget}/**/*.test.ts', 'src/app/{common,widget}/**/test_support.ts', 'src/app/{common,widget}/**/testing/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noPages] }] },
  },
  {
    // The client knows nothing of the login or the endpoint tables: the login reports to it
    // (`login_expiry.ts`) and the API classes call it. Only the envelope decoder is shared.
    files: ['src/app/common/network/**/*.ts'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': ['error', {
        paths: [kitBarrel],
        patterns: [
          { regex: 'utils/user_manager$', message: 'The client does not import the login: it reports an ended login through login_expiry.ts.' },
          { regex: '(^@/app/common/|^\\.\\./)api/(?!api_result$)', message: 'The client does not import the API classes: they import it.' },
        ],
      }],
    },
  },
  {
    // A caught error is logged as its name and message only (`errorText`), never as the raw value.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { moyu: { rules: { 'no-raw-error-log': noRawErrorLog } } },
    rules: { 'moyu/no-raw-error-log': 'error' },
  },
  {
    files: ['src/app/widget/safe_html/**/*.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
)
