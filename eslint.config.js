import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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
  { folder: 'src/platform', only: ['src/core', 'src/platform'], capacitor: true },
  { folder: 'src/data', never: ['src/providers', 'src/ui'] },
  { folder: 'src/services', never: ['src/providers', 'src/ui'] },
  { folder: 'src/providers', never: ['src/ui'] },
  { folder: 'src/ui/widgets', never: ['src/ui/screens'], testKits: true },
];

// Import specifiers are matched as written, so the rules are spelled out per depth below a layer folder:
// `../ui` leaves src/providers/ for src/ui/, `../../ui` does so from src/providers/chat/.
const DEEPEST = 8;

const escapeRegex = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Every relative spelling of the way from folder `from` to folder `to` (segments; '*' is any name). */
function waysBetween(from, to) {
  const ways = [];
  for (let shared = 0; shared < to.length && shared <= from.length; shared += 1) {
    if (shared > 0 && from[shared - 1] !== to[shared - 1]) break;
    ways.push(`(\\.\\./){${from.length - shared}}${to.slice(shared).map(escapeRegex).join('/')}`);
  }
  return ways.join('|');
}

/** The regular expression of the specifiers that a file `depth` folders below the layer's folder may not use. */
function refusedSpecifiers(layer, depth, isTest) {
  const from = [...layer.folder.split('/'), ...Array(depth).fill('*')];
  const start = '^(\\./)?';
  if (layer.only) {
    const allowed = layer.only.map((folder) => waysBetween(from, folder.split('/'))).join('|');
    return `${start}(?=(\\.\\./){${depth}}\\.\\.(/|$))(?!(${allowed})(/|$))`;
  }
  const refused = layer.never.map((folder) => waysBetween(from, folder.split('/'))).join('|');
  const kitExemption = isTest && layer.testKits ? '(?!(/[^/]+)*\\.testKit$)' : '';
  return `${start}(${refused})${kitExemption}(/|$)`;
}

function layerMessage(layer) {
  return layer.only
    ? `${layer.folder}/ imports only from ${layer.only.join('/, ')}/.`
    : `${layer.folder}/ does not import from ${layer.never.join('/, ')}/.`;
}

/** The import rules of one group of files: static imports and `import()` alike. */
function importRules(patterns, regex, message) {
  // The selector syntax ends a regular expression at the first slash, even an escaped one.
  const inSelector = regex?.replaceAll('/', '\\x2F');
  const dynamic = regex ? [{ selector: `ImportExpression[source.value=/${inSelector}/]`, message }] : [];
  return {
    'no-restricted-imports': ['error', { patterns }],
    'no-restricted-syntax': ['error', ...dynamic],
  };
}

function layerConfigs(layer) {
  const configs = [];
  for (let depth = 0; depth <= DEEPEST; depth += 1) {
    const folder = `${layer.folder}/${'*/'.repeat(depth)}`;
    const variants = [{ files: [`${folder}*.{ts,tsx}`], isTest: false }];
    if (layer.testKits) variants.push({ files: [`${folder}*.test.{ts,tsx}`], isTest: true });
    for (const { files, isTest } of variants) {
      const regex = refusedSpecifiers(layer, depth, isTest);
      const message = layerMessage(layer);
      const patterns = [...(layer.capacitor ? [] : capacitorPatterns), { regex, message }];
      configs.push({ files, rules: importRules(patterns, regex, message) });
    }
  }
  return configs;
}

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
  // One entry per file: a later `no-restricted-imports` replaces an earlier one, so each layer's entries
  // repeat the Capacitor patterns.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: importRules(capacitorPatterns),
  },
  ...layers.flatMap(layerConfigs),
);
