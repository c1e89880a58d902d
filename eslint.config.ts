import js from '@eslint/js'
import prettier from 'eslint-config-prettier'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

/** The app flags as a selector pattern (template globals `$platform`, … and `this.$platform`, …). */
const APP_FLAG_NAMES =
  '/^(\\$platform|\\$iPad|\\$noAudit|\\$openVideo|\\$flowAd|\\$appLaunch|\\$deviceInfo|\\$device|mUrl)$/'

const NATIVE_SCREEN_MESSAGE =
  'A natively rendered screen reads no app flag: read its storage copy (no-audit, flow-ad).'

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
    // The natively rendered screens (the flash sale, the content circle, news and the tab pager and lists they are
    // built from) run apart from the app object: they cannot see the app flags, only their stored copies.
    files: [
      'src/pages/activity/flashSale/**',
      'src/pages/community/**',
      'src/pages/activity/news/**',
      'src/components/TabPager.vue',
      'src/components/TabList.vue',
      'src/components/tab-feed.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/runtime',
              importNames: ['flags', 'resetFlags'],
              message: NATIVE_SCREEN_MESSAGE,
            },
            // its storage keys are what these screens read; the flags themselves are not
            { name: '@/common/app-flags', importNames: ['applyAppFlags'], message: NATIVE_SCREEN_MESSAGE },
          ],
          patterns: [
            {
              group: ['**/runtime/flags'],
              message: NATIVE_SCREEN_MESSAGE,
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `MemberExpression[property.name=${APP_FLAG_NAMES}]`,
          message: NATIVE_SCREEN_MESSAGE,
        },
      ],
      'vue/no-restricted-syntax': [
        'error',
        {
          selector: `Identifier[name=${APP_FLAG_NAMES}]`,
          message: NATIVE_SCREEN_MESSAGE,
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
  {
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Import `test` from './support': it puts every page on the demo service's clock.",
            },
          ],
        },
      ],
    },
  },
  prettier,
)
