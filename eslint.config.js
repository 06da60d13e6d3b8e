/*
 * Builds the lint setup as one flat-config array, in which a later entry overrides an earlier one
 * for files both match. The shared presets therefore come first and the project's own settings
 * after them. Vue files go through the Vue parser, which hands their script blocks to the
 * TypeScript parser. The last two entries cover only `src/`, guarding browser globals and import
 * direction.
 */
import js from '@eslint/js'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import layers from './eslint-rules/layers.js'

/**
 * The first entry holds only `ignores`, so its folders drop out of linting entirely; beside
 * `files` or `rules`, the same patterns would limit that entry alone.
 */
export default [
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Only the browser platform may reach the browser's own objects.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/web/**'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'location', 'history'],
    },
  },
  {
    // pages ─► components ─► common ─► app ─► platform; no page imports another.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { lyrova: layers },
    rules: { 'lyrova/layers': 'error' },
  },
]
