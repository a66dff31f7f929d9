/*
 * Builds the lint rules that keep the layers of the app apart: browser globals, the fetch
 * transport and the stores are each barred from the folders that must not touch them. The two
 * lists at the top hold what is forbidden and the message shown, and the exported array decides by
 * file pattern where each applies. In a flat config a later matching entry replaces a rule's
 * earlier options instead of adding to them, so the order of the entries is part of the rules.
 */
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

// Screens and stores reach the browser only through src/platform/.
const browserOnlyInPlatform = [
  ...['window', 'globalThis', 'self', 'document', 'navigator', 'location', 'history', 'screen', 'visualViewport'],
  ...['localStorage', 'sessionStorage', 'indexedDB', 'caches', 'fetch', 'XMLHttpRequest', 'WebSocket', 'EventSource'],
  ...['Audio', 'AudioContext', 'webkitAudioContext', 'MediaRecorder', 'MediaStream', 'Image', 'FileReader', 'Notification', 'speechSynthesis'],
  ...['ResizeObserver', 'IntersectionObserver', 'MutationObserver', 'matchMedia', 'getComputedStyle', 'innerWidth', 'innerHeight', 'devicePixelRatio'],
  ...['requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'scrollTo', 'open', 'alert', 'confirm', 'prompt'],
  ...['addEventListener', 'removeEventListener', 'getSelection'],
].map((name) => ({ name, message: `use src/platform/ instead of ${name}` }));

// Who may import what: the fetch transport only in the API client and the platform
// layer; no store in the platform layer, the shared tui controls or the API client.
const fetchOnlyInApi = {
  group: ['**/platform/fetch', '@/platform/fetch'],
  message: 'call the service through src/api (ApiClient) or src/platform/http.ts',
};
/**
 * Meant to be placed in a patterns array beside or instead of fetchOnlyInApi. The first pattern
 * covers relative paths such as ../store/user, the second the @ alias.
 */
const noStores = {
  group: ['**/store/**', '@/store/**'],
  message: 'src/platform, src/components/tui and src/api import no store: take values as arguments or props, or register a hook at launch',
};

/**
 * For src/platform/http.ts, no-restricted-imports is set by the general src entry, then by the
 * platform entry and again by the API entry; the last leaves only noStores, so the file may import
 * the fetch transport. The tui entry has to repeat fetchOnlyInApi for the same reason, and the
 * test entry must stay after them all to switch the rule off. Likewise, no-console is an error by
 * default and is lifted at the very end for tools and src/platform/log.ts.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', '.cache/**', 'public/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    languageOptions: { globals: { ...globals.browser } },
    rules: { 'no-restricted-globals': ['error', ...browserOnlyInPlatform] },
  },
  {
    files: ['src/platform/**', 'src/**/*.test.ts', 'src/test/**'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [fetchOnlyInApi] }] },
  },
  {
    files: ['src/components/tui/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [fetchOnlyInApi, noStores] }] },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noStores] }] },
  },
  {
    files: ['src/api/**', 'src/platform/http.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noStores] }] },
  },
  {
    files: ['src/**/*.test.ts', 'src/test/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['service/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.*'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/attributes-order': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/one-component-per-file': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn'] }],
    },
  },
  {
    files: ['service/**', 'e2e/**', 'bench/**', 'scripts/**', 'src/platform/log.ts'],
    rules: { 'no-console': 'off' },
  },
);
