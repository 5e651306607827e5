/*
 * Sets the lint rules for the whole project as a flat list, in which a later entry overrides an
 * earlier one for the files both match. The presets therefore come first and the project's own
 * choices after them. Two entries are narrower: one hands the scripts of .vue files to the
 * TypeScript parser, the other keeps the runtime folder from importing the layers above it.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

/**
 * The first entry holds only `ignores`, which takes those paths out of linting altogether; beside
 * `files`, as in the last entry, `ignores` narrows that one entry.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/mockServiceWorker.js', 'components.d.ts', 'e2e/screenshots/**', 'bench/.out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' }],
    },
  },
  {
    // The runtime is the bottom floor: the app's start, its pages, its dialogs and the platform's
    // feedback build on it and register with it; it imports none of them.
    files: ['src/runtime/**/*.ts', 'src/runtime/**/*.vue'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@/platform/feedback*', '@/pages/*', '@/app', '@/bootstrap', '@/components/modal/*', '@/components/popupLayer/*'], message: 'the runtime imports nothing that builds on it' }] }],
    },
  },
)
