import js from '@eslint/js'
import prettier from 'eslint-config-prettier'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

/** The app flags as a selector pattern (template globals `$platform`, … and `this.$platform`, …). */
const APP_FLAG_NAMES =
  '/^(\\$platform|\\$iPad|\\$noAudit|\\$openVideo|\\$flowAd|\\$appLaunch|\\$deviceInfo|\\$device|mUrl)$/'

export default tseslint.config(
  {
    ignores: ['dist/**', 'node_modules/**', 'e2e/screenshots/**', 'test-results/**', 'playwright-report/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'no-console': 'error',
    },
  },
  {
    // Only the runtime touches the browser's globals; screens and helpers go through it.
    files: ['src/pages/**', 'src/components/**', 'src/common/**', 'src/api/**'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'fetch', 'document', 'window', 'sessionStorage'],
    },
  },
  {
    // The natively rendered flash sale runs apart from the app object: it cannot see the app flags.
    files: ['src/pages/activity/flashSale/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/runtime',
              importNames: ['flags', 'resetFlags'],
              message: 'The flash sale reads no app flag.',
            },
            { name: '@/common/app-flags', message: 'The flash sale reads no app flag.' },
          ],
          patterns: [
            {
              group: ['**/runtime/flags', '**/common/app-flags'],
              message: 'The flash sale reads no app flag.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `MemberExpression[property.name=${APP_FLAG_NAMES}]`,
          message: 'The flash sale reads no app flag.',
        },
      ],
      'vue/no-restricted-syntax': [
        'error',
        {
          selector: `Identifier[name=${APP_FLAG_NAMES}]`,
          message: 'The flash sale reads no app flag.',
        },
      ],
    },
  },
  {
    files: ['demo-service/**', 'e2e/**', 'scripts/**', '*.config.ts', 'src/testing/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  prettier,
)
