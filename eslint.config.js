/*
 * Sets the lint rules for the app, the fake back end, the tests and plain scripts, and turns the
 * folder layout into import rules. Path lists are combined into zones, each saying that files
 * under `target` may not import from `from`, apart from the files in `except`. Finance modules are
 * paired with one another, so 13 modules give 12 zones each plus two more for the shell and the
 * other screens: 182, on top of the four general ones. The zones are then applied to non-test
 * files in `src`.
 */
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Folders that may import neither `src/app` nor `src/screens`. A new shared folder must be added
 * here, or no zone will hold it back.
 */
const lowerLayers = ['widgets', 'navigation', 'state', 'api', 'platform', 'l10n', 'theme'].map(
  (l) => `src/${l}`,
);
/**
 * The lower layers without widgets and navigation, which these may not import. So `src/widgets`
 * may use `src/theme`, but the reverse is an error.
 */
const baseLayers = ['state', 'api', 'platform', 'l10n', 'theme'].map((l) => `src/${l}`);
const finance = 'src/screens/finance';
/** Each finance module; a module reaches another only through its index.ts. */
const financeModules = [
  'overview',
  'expenses/ledger',
  'expenses/scanner',
  'expenses/edit_expense',
  'planning/recurring',
  'planning/loans',
  'planning/shopping',
  'planning/wishlist',
  'garage',
  'accounts/members',
  'accounts/security',
  'accounts/devices',
  'accounts/invitations',
].map((m) => `${finance}/${m}`);
/**
 * Screens closed to every finance module. A screen left out of this list could be imported from
 * one without an error.
 */
const rateScreens = ['home', 'convert', 'historical', 'arbitrage', 'promo', 'settings', 'about'].map(
  (s) => `src/screens/${s}`,
);

/** One-way imports: app → screens → shared layers, never back up. */
const layerZones = [
  { target: ['src/screens', ...lowerLayers], from: 'src/app', message: 'Only the app shell imports app/.' },
  { target: lowerLayers, from: 'src/screens', message: 'Shared layers never import screens.' },
  {
    target: baseLayers,
    from: ['src/widgets', 'src/navigation'],
    message: 'Import widgets and navigation from screens only.',
  },
  { target: 'src', from: 'fake_backend', message: 'The app never imports the fake back end.' },
  ...financeModules.flatMap((module) => [
    ...financeModules
      .filter((other) => other !== module)
      .map((other) => ({
        target: module,
        from: other,
        except: ['./index.ts'],
        message: "A finance module reaches another module only through that module's index.ts.",
      })),
    {
      target: module,
      from: `${finance}/shell`,
      except: ['./go_to_tab.ts', './section_help.tsx'],
      message: 'A finance module takes only goToTab and the section help from the shell.',
    },
    {
      target: module,
      from: [`${finance}/session`, `${finance}/finance_screen.tsx`, ...rateScreens],
      message: 'A finance module imports only finance/state, finance/shared, goToTab and module indexes.',
    },
  ]),
];

/**
 * Order matters: when several entries match a file, the later setting of a rule wins. That is why
 * the entries that switch off the hooks rule for tests come after the one that brings in the
 * recommended sets. Plugins and settings merge across matching entries, so the cycle rule with
 * `includeTypes` relies on the entry before it for the plugin and the resolver.
 */
export default defineConfig([
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'test-results', 'playwright-report', 'android'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, tseslint.configs.recommended, reactHooks.configs.flat.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'fake_backend/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
      'import-x/extensions': ['.ts', '.tsx'],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Even type-only loops count: they mark layers that lean on each other.
    files: ['src/**/*.{ts,tsx}', 'fake_backend/**/*.ts'],
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  {
    // Tests may reach the whole app through the harness; the layers bind the app's own code.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { 'import-x': importX },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // Test files call helpers such as useFakeBackend() at the top level of a suite.
    files: ['**/*.test.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Playwright fixtures: `use` is the fixture callback, and fixtures without needs take `{}`.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.node } },
  },
]);
