// Lint: typescript-eslint strict rules, the one-way layer arrows, and no raw browser globals outside the platform layer.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const features = ['shell', 'matches', 'bets', 'bag', 'account'];
/** Modules of one feature that the others may use. */
const shared = { matches: 'match-entry', bag: 'item-card' };
/** The shell's pages; the shell's services, the features and the test harness never import them. */
const shellPages = ['launch', 'tab-frame', 'login', 'steam-login', 'about', 'policy', 'game-switch'];
const shellPage = {
  regex: `^\\.\\.?/(.*/)?(shell/)?(${shellPages.join('|')})(\\.ts)?$`,
  message: 'Screens meet through windows and events, never by importing a shell page.',
};

/** An import pattern that forbids reaching into the given top folders of src/. */
function forbid(folders, why) {
  return folders.map((f) => ({
    regex: shared[f] ? `^\\.\\.?/(.*/)?${f}/(?!${shared[f]}(\\.ts)?$)` : `^\\.\\.?/(.*/)?${f}(/|$)`,
    message: why,
  }));
}

/** The page registry (`src/pages.ts`): only boot and the tests that boot the app import it. */
const registry = { regex: '^\\.\\./pages(\\.ts)?$', message: 'The test harness takes the page registry from the test instead of importing it.' };

/** Only tests import the test layer: a screen that did would pull the test tools into the app. */
const testLayer = { regex: '^\\.\\.?/(.*/)?testing(/|$)', message: 'Only tests import the test harness.' };

function importRule(patterns) {
  return {
    'no-restricted-imports': ['error', { patterns: [...patterns, { regex: '^\\.\\.?/(.*/)?server/', message: 'The client never imports the sandbox.' }] }],
  };
}

/** The arrows of one layer; its modules other than tests also keep away from the test layer. */
function layer(files, folders, why, extra = []) {
  const patterns = [...forbid(folders, why), ...extra];
  return [
    { files, rules: importRule(patterns) },
    { files, ignores: ['**/*.test.ts', 'src/testing/**'], rules: importRule([...patterns, testLayer]) },
  ];
}

const rawGlobals = ['window', 'localStorage', 'sessionStorage', 'fetch', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'].map((name) => ({
  name,
  message: 'Use the platform layer (page context) instead of the raw global.',
}));

/**
 * The one-way layer arrows and the ban on raw globals outside the platform layer (tested on their own).
 * @type {import('eslint').Linter.Config[]}
 */
export const boundaries = [
  // Raw globals only in the platform layer and the test set-up that boots it.
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/testing/**'],
    rules: {
      'no-restricted-globals': ['error', ...rawGlobals],
      'no-restricted-properties': ['error', { object: 'document', property: 'cookie', message: 'No cookies: use the key-value store.' }],
    },
  },
  ...layer(['src/platform/**/*.ts'], [...features, 'main'], 'The platform layer imports nothing of ours.'),
  ...layer(['src/shell/**/*.ts'], ['matches', 'bets', 'bag', 'account', 'main'], 'The shell imports only the platform.'),
  {
    files: ['src/shell/**/*.ts'],
    ignores: [...shellPages.map((name) => `src/shell/${name}.ts`), '**/*.test.ts'],
    rules: importRule([...forbid(['matches', 'bets', 'bag', 'account', 'main'], 'The shell imports only the platform.'), shellPage, testLayer]),
  },
  ...layer(['src/matches/**/*.ts'], ['bets', 'bag', 'account', 'main'], 'A feature imports the shell, the platform and shared modules.', [shellPage]),
  ...layer(['src/bets/**/*.ts'], ['matches', 'bag', 'account', 'main'], 'A feature imports the shell, the platform and shared modules.', [shellPage]),
  ...layer(['src/bag/**/*.ts'], ['matches', 'bets', 'account', 'main'], 'A feature imports the shell, the platform and shared modules.', [shellPage]),
  ...layer(['src/account/**/*.ts'], ['matches', 'bets', 'bag', 'main'], 'A feature imports the shell, the platform and shared modules.', [shellPage]),
  // The test layer builds on the platform and the shell services; the app's page registry is handed in by each test.
  ...layer(['src/testing/**/*.ts'], ['matches', 'bets', 'bag', 'account', 'main'], 'The test harness imports only the platform and the shell services.', [
    registry,
    shellPage,
  ]),
  // Boot and the page registry.
  ...layer(['src/*.ts'], [], ''),
];

export default tseslint.config(
  { ignores: ['eslint.config.js', 'dist/', 'bench/out/', 'node_modules/', 'android/', 'ios/', 'test-results/', 'playwright-report/', '.data/'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { project: ['./tsconfig.json', './tsconfig.node.json'], tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
    },
  },
  { files: ['src/**/*.ts'], languageOptions: { globals: globals.browser } },
  { files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*', '*.config.*'], languageOptions: { globals: globals.node } },
  ...boundaries,
);
