import js from '@eslint/js'
import prettier from 'eslint-config-prettier'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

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
    files: ['demo-service/**', 'e2e/**', 'scripts/**', '*.config.ts', 'src/testing/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  prettier,
)
