import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import localRules from './eslint/layerImports.js';
import { uiFolderImports } from './eslint/uiFolderImports.js';

// Capacitor plugins are reached only through the platform adapters.
const capacitorPatterns = [
  {
    group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*', '@capgo/*', '@capacitor-mlkit/*'],
    message: 'Use an adapter from src/platform/.',
  },
];

// Layers point one way: ui → providers → services/data → models/core, platform below. A folder with `only`
// may leave itself for those folders alone; one with `never` may not reach those. Test kits are the one
// exception: shared ones sit with the screens, and tests of widgets may use them.
const layers = [
  { folder: 'src/core', only: ['src/core'] },
  { folder: 'src/models', only: ['src/core', 'src/models'] },
  { folder: 'src/platform', only: ['src/core', 'src/platform'] },
  { folder: 'src/data', never: ['src/providers', 'src/ui'] },
  { folder: 'src/services', never: ['src/providers', 'src/ui'] },
  { folder: 'src/providers', never: ['src/ui'] },
  { folder: 'src/ui/widgets', never: ['src/ui/screens', 'src/data'], testKits: true },
  // Views reach the database only through the state holders.
  { folder: 'src/ui', never: ['src/data'] },
];

// The folders of src/ui and the folders each may import. The features stand in one order, top to bottom:
// screens (the shell and its tabs) → settings, profile, channels → chat → giveaways → gifts, premium; gifts'
// visuals serve chat, profile and giveaways, and a post of chat shows a giveaway's card. No feature imports
// one above it, and one that opens another's screen or sheet calls navigation/ (which the app's root fills
// in). The shared folders import no feature. The rule refuses a table that holds a circle.
const uiShared = ['messages', 'widgets', 'navigation', 'toolkit', 'theme'];
const uiFolders = {
  screens: ['profile', 'settings', ...uiShared],
  settings: uiShared,
  profile: ['gifts', ...uiShared],
  channels: ['chat', ...uiShared],
  chat: ['giveaways', 'gifts', ...uiShared],
  giveaways: ['gifts', ...uiShared],
  gifts: uiShared,
  premium: uiShared,
  messages: ['widgets', 'toolkit', 'theme'],
  widgets: ['navigation', 'toolkit', 'theme'],
  navigation: ['toolkit'],
  toolkit: [],
  theme: [],
};
const uiFolderTable = {
  root: 'src/ui',
  folders: uiFolders,
  rootModules: ['rootNavigatorKey'],
  // A test of a view that opens another feature's screen sets the app's openers, as the root does.
  testRootModules: ['appOpeners'],
};

export default tseslint.config(
  {
    ignores: ['dist', 'node_modules', 'android', 'coverage', 'test-results', 'playwright-report', '.tools'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  // Type-aware checks for the TypeScript sources: a promise nobody awaits hides its failure, so an intended
  // fire-and-forget is written `void work()` with a short reason beside it.
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { local: { rules: { ...localRules.rules, 'ui-folder-imports': uiFolderImports } } },
    rules: {
      'local/layer-imports': ['error', layers],
      'local/ui-folder-imports': ['error', uiFolderTable],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: capacitorPatterns }] },
  },
);
