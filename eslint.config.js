import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import { readdirSync } from 'node:fs';

// The layering the README describes: core and shared import nothing from app or features; a
// feature imports another only through that one's public surface (providers, repositories,
// records) and the few views listed here; only tests import the test kit; only the platform
// layer imports Capacitor.
const features = readdirSync('src/features', { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const sharedFeatureViews = [
  'auth/presentation/auth_session_controller',
  'auth/presentation/sign_in_required_view',
  'auth/presentation/sign_out_button',
  'library/presentation/continue_playing_section',
  'library/presentation/favorite_button',
  'ad_rewards/presentation/watch_ad_reward_card',
  'progress/presentation/home_level_row',
  'notifications/presentation/notification_bell',
];
const publicSurface = [
  '[a-z_]+/domain/.+',
  '[a-z_]+/data/[a-z_]+_repository',
  '[a-z_]+/presentation/[a-z_]+_queries',
  'auth/presentation/session_holders',
  ...sharedFeatureViews,
].join('|');

const capacitor = {
  group: ['@capacitor/*', '@capacitor-community/*', '@capawesome/*', '@aparajita/*'],
  message: 'Use src/core/platform.',
};
/**
 * Matches one or more leading `../` steps, so the layer patterns catch imports that climb out of a
 * folder and leave `./` imports alone.
 */
const up = String.raw`^(?:\.\./)+`;
/**
 * With layers `['app']`, `../../app/router` is reported and `../../shared/app/x` is not, since the
 * layer name must directly follow the climb.
 */
const noImportFrom = (layers, message) => ({ regex: `${up}(?:${layers.join('|')})/`, message });
const testKit = noImportFrom(['test'], 'Only tests use the test kit in src/test.');

// Tests and their helpers may use the test kit; every other file gets one more pattern.
const testFiles = ['**/*.test.{ts,tsx}', '**/test/**'];

/**
 * Returns two entries for one folder: ordinary files get the given patterns plus the test kit ban,
 * test files the given patterns alone. `ignores` applies to both.
 */
function restrict(dir, patterns, { ignores = [] } = {}) {
  const rule = (extra) => ({
    'no-restricted-imports': ['error', { patterns: [...patterns, ...extra] }],
  });
  return [
    {
      files: [`${dir}/**/*.{ts,tsx}`],
      ignores: [...ignores, ...testFiles],
      rules: rule([testKit]),
    },
    { files: testFiles.map((glob) => `${dir}/${glob}`), ignores, rules: rule([]) },
  ];
}

const layering = [
  ...restrict('src', [capacitor], { ignores: ['src/core/platform/**'] }),
  ...restrict('src/core/platform', [
    noImportFrom(
      ['app', 'features', 'shared'],
      'core imports nothing from app, features or shared.',
    ),
  ]),
  ...restrict(
    'src/core',
    [
      capacitor,
      noImportFrom(
        ['app', 'features', 'shared'],
        'core imports nothing from app, features or shared.',
      ),
    ],
    { ignores: ['src/core/platform/**'] },
  ),
  ...restrict('src/l10n', [
    capacitor,
    noImportFrom(
      ['app', 'core', 'features', 'shared'],
      'The text catalogue imports nothing from app, core, features or shared; they all read it.',
    ),
  ]),
  ...restrict('src/shared', [
    capacitor,
    noImportFrom(['app', 'features'], 'shared imports nothing from app or features.'),
  ]),
  ...features.flatMap((feature) =>
    restrict(`src/features/${feature}`, [
      capacitor,
      noImportFrom(['app'], 'Features import nothing from app, the composition root.'),
      {
        regex: `${up}(?!(?:${publicSurface})$)(?:${features.filter((f) => f !== feature).join('|')})/`,
        message:
          'Import another feature only through its providers, repositories, records or the views the README lists.',
      },
    ]),
  ),
];

// The server's layers: the domain knows nothing of HTTP, routes reach storage only through the
// domain, and storage (migrations included) imports nothing above it, so a migration never
// changes when the domain does.
const serverLayer = (dir, layers, message) => ({
  files: [`server/src/${dir}/**/*.ts`],
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: [{ regex: `${up}(?:${layers.join('|')})(?:/|\\.ts$)`, message }] },
    ],
  },
});
const serverLayering = [
  serverLayer('domain', ['http', 'routes'], 'The domain imports nothing from http or routes.'),
  serverLayer('routes', ['db'], 'Routes reach the database through the domain.'),
  serverLayer(
    'db',
    ['domain', 'http', 'routes', 'seed', 'app', 'context', 'server'],
    'The database layer imports nothing above it.',
  ),
];

export default tseslint.config(
  { ignores: ['dist', 'android', '.data', 'test-results', 'playwright-report', 'server/games'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-floating-promises': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // No module reaches itself through its imports, types included: features, layers and the
    // texts stay a graph that can be read from the bottom up.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  {
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  ...layering,
  ...serverLayering,
);
