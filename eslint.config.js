import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import maskedLogLines from './dev/lint/masked_log_lines.js';

// Layers import one way: platform, then the foundation (models, configuration, translations, the
// kit), then services (HTTP, utilities and logging, host services, the request catalogue), then
// controllers, then views, then the shell. Each rule lists what a layer must not import.
const SHELL = '(^|/)boost/(?!(player_controller_manager|player_memory_guard|post_frame|route_names)$)|(^|/)main$';
/**
 * Same as `SHELL` with `boost_cache_widget` let through as well: a page may import
 * '../../boost/boost_cache_widget', while '../../boost/my_app_state' still matches and fails.
 */
const SHELL_FOR_PAGES = '(^|/)boost/(?!(player_controller_manager|player_memory_guard|post_frame|route_names|boost_cache_widget)$)|(^|/)main$';
const ANY_SHELL = '(^|/)boost/|(^|/)main$';
const VIEWS = '(_page|_view|_views|_bubble|_sheet|_dialog)$|/views/';
/**
 * The lookahead leaves out `ai_request`, which counts as a service: '../modules/ai_search/x'
 * matches, '../modules/ai_request/x' does not.
 */
const FEATURES = '(^|/)modules/(?!ai_request/)[a-z_]+/';
const SERVICES =
  '(^|/)tool/xr_http/(?!(base_response|exact_json)$)|(^|/)tool/xr_utils/(?!log/)|(^|/)repositories/|(^|/)modules/ai_request/';
/**
 * The relative forms are needed because an import from inside core, such as '../widgets/x', never
 * spells out 'core/'.
 */
const WIDGETS = '(^|/)core/widgets/|(^|/)core/modal/|^\\.\\./(widgets|modal)/|^\\.\\./\\.\\./(widgets|modal)/';
const APP = '(^|/)core/|^\\.\\./\\.\\./core/';

/**
 * Tests and testing helpers are exempt, so they may import across layers. Flat config does not
 * merge the options of one rule: where two entries match a file, the later pattern list replaces
 * the earlier one, so the order of calls matters.
 */
const layer = (files, regexes, message) => ({
  files,
  ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
  rules: {
    'no-restricted-imports': ['error', { patterns: regexes.map((regex) => ({ regex, message })) }],
  },
});

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: true } }],
    },
  },
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
  {
    // A reply's or the host's values reach a log line masked as values, never serialised raw.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    plugins: { log: maskedLogLines },
    rules: { 'log/masked-interpolation': 'error' },
  },
  layer(['src/platform/**'], [APP, ANY_SHELL], 'the platform layer imports nothing of the app'),
  layer(
    [
      'src/core/models/**',
      'src/core/config/**',
      'src/core/constants/**',
      'src/core/theme/**',
      'src/core/tool/xr_languages/**',
      'src/core/tool/kit/**',
    ],
    [SERVICES, FEATURES, WIDGETS, ANY_SHELL],
    'models, configuration, translations and the kit sit below services, features, views and the shell',
  ),
  layer(
    ['src/core/tool/xr_http/**', 'src/core/tool/xr_utils/**', 'src/core/repositories/**', 'src/core/modules/ai_request/**'],
    [FEATURES, WIDGETS, ANY_SHELL],
    'services sit below features, views and the shell',
  ),
  layer(['src/core/widgets/**', 'src/core/modal/**'], [FEATURES, ANY_SHELL], 'shared views never import features or the shell'),
  layer(['src/core/modules/**/*.ts'], [VIEWS, SHELL], 'controllers never import views or the shell'),
  layer(['src/core/modules/**/*.tsx'], [SHELL_FOR_PAGES], 'pages never import the shell'),
  {
    // A page's device is its own (route arguments, fixed when its controller is built): the global
    // one holds whichever page was opened last.
    files: ['src/core/modules/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='AppConfig'][property.name=/^device(Id|Pwd)$/]",
          message: "a page's device comes from its own route arguments (pageDeviceOf), not from AppConfig",
        },
      ],
    },
  },
  {
    // Playwright fixtures call their `use` argument, which is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
