import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

export default [
  { ignores: ['dist/**', 'node_modules/**', 'e2e/screenshots/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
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
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Screen paths name their files ("index.vue", "my.vue"), so single-word names are the rule here.
      'vue/multi-word-component-names': 'off',
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  {
    // Only the platform layer and the device panel may touch the browser itself.
    files: ['src/pages/**', 'src/components/**', 'src/common/**', 'src/store/**', 'src/config/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'fetch', 'localStorage', 'sessionStorage', 'WebSocket', 'document', 'history', 'location'],
    },
  },
  // The rooms of the README's architecture table: what each may import.
  ...importRooms([
    { files: ['src/platform/**'], refused: ['@/common/**', '@/store/**', '@/config/**', '@/pages/**', '@/components/**', '@/device/**', '@/app/**', '@/App'] },
    { files: ['src/manifest/**'], refused: ['@/*', '@/**'] },
    { files: ['src/common/**', 'src/store/**', 'src/config/**'], refused: ['@/pages/**', '@/components/**', '@/device/**', '@/app/**', '@/App'] },
    // Page-area components (src/pages/AREA/components/NAME) serve other screens and the shared components too.
    { files: ['src/components/**'], refused: ['@/device/**', '@/app/**', '@/App'], refusedRegex: '^@/pages/(?![^/]+/components/)' },
    // Handing the messaging credentials to the application object is the code sign-in's own step.
    { files: ['src/pages/**'], ignores: ['src/pages/user/login/messagingSignIn.ts'], refused: ['@/device/**', '@/app/**', '@/App'] },
  ]),
]

function importRooms(rooms) {
  const message = "outside what this room may import (see the README's architecture table)"
  return rooms.map(({ files, ignores = [], refused, refusedRegex }) => ({
    files,
    ignores: ['**/*.test.ts', '**/testing.ts', ...ignores],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: refused, message }, ...(refusedRegex ? [{ regex: refusedRegex, message }] : [])] }],
    },
  }))
}
