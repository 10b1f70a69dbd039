import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import jsxA11y from 'eslint-plugin-jsx-a11y'
import globals from 'globals'
import compat from 'eslint-plugin-compat'

const NO_PLATFORM_JSON = {
  selector: "CallExpression[callee.object.name='JSON'][callee.property.name=/^(parse|stringify)$/]",
  message: 'Back-end data and preferences go through src/beans/json.ts.',
}

// The floors of src/, from the bottom up: a module imports from its own floor and the ones below it.
// config.ts, theme.ts and assets/ serve every floor.
const FLOORS = ['beans', 'platform', 'event', 'states', 'navigation', 'utils', 'widgets', 'pages']

/** Import patterns that reach a floor above `floor`. */
function floorsAbove(floor) {
  return FLOORS.slice(FLOORS.indexOf(floor) + 1).map((above) => ({
    regex: `(^|/)${above}(/|$)`,
    message:
      above === 'pages'
        ? 'Only pages import from src/pages/; move what is shared below them.'
        : `src/${floor}/ lies below src/${above}/: move what both need down, or this module up.`,
  }))
}

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', NO_PLATFORM_JSON],
    },
  },
  {
    // Accessibility of the markup: the plugin's recommended rules, less two that do not fit here.
    // - click-events-have-key-events: Enter and Space press every element with a control's role
    //   through one listener (src/navigation/key_activation.ts), not a handler on each.
    // - no-static-element-interactions: handlers on plain elements are never controls in this app:
    //   barriers behind dialogs and drawers (the back key closes those), page-wide taps that put the
    //   keyboard away, wrappers that stop a tap on its way up, and the gesture surfaces of lists,
    //   pictures and steppers. Every control carries a role, and interactive-supports-focus holds
    //   each to the keyboard focus.
    // A scrolled text is a named region that takes the focus, so that keys scroll it too.
    files: ['src/**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
    rules: {
      ...jsxA11y.flatConfigs.recommended.rules,
      'jsx-a11y/click-events-have-key-events': 'off',
      'jsx-a11y/no-static-element-interactions': 'off',
      'jsx-a11y/no-noninteractive-tabindex': ['error', { tags: [], roles: ['tabpanel', 'region'] }],
    },
  },
  {
    // Checked with the types: a promise must be awaited, handled or dropped on purpose with `void`,
    // and never handed to a caller that expects nothing back.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        // A synchronous act() has done its work when it returns; React warns about an un-awaited async one.
        { allowForKnownSafeCalls: [{ from: 'package', package: 'react', name: 'act' }] },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/only-throw-error': 'error',
      // Passing on a failure of unknown kind, as the platform does, is fine; making up a non-Error is not.
      '@typescript-eslint/prefer-promise-reject-errors': [
        'error',
        { allowThrowingAny: true, allowThrowingUnknown: true },
      ],
      '@typescript-eslint/no-for-in-array': 'error',
      '@typescript-eslint/no-array-delete': 'error',
      'no-implied-eval': 'off',
      '@typescript-eslint/no-implied-eval': 'error',
    },
  },
  {
    // Inline styles hold on the oldest WebView too (the bundle check looks at the stylesheets).
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        NO_PLATFORM_JSON,
        {
          selector: "Property[key.name='inset'], Property[key.value='inset']",
          message: 'WebViews before Chrome 87 drop `inset`: give top, right, bottom and left.',
        },
        {
          selector: 'Property[key.name=/^(gap|rowGap|columnGap)$/], Property[key.value=/^(gap|row-gap|column-gap)$/]',
          message: 'WebViews before Chrome 84 lay flex boxes out without `gap`: space the items with margins.',
        },
        {
          selector:
            "CallExpression[callee.property.name='setProperty'][arguments.0.value=/^(inset|gap|row-gap|column-gap)$/]",
          message: 'WebViews before Chrome 84 and 87 ignore flex `gap` and `inset`.',
        },
      ],
    },
  },
  {
    // The app's code runs on the browsers of package.json's `browserslist`: every browser API it
    // uses must be there on the oldest of them, or be tested for before use.
    ...compat.configs['flat/recommended'],
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test_setup_dom.ts'],
  },
  {
    // The JSON module itself, the stand-in, the tests and the tooling may use the platform's JSON.
    files: ['src/beans/json.ts', 'standin/**', 'e2e/**', 'scripts/**', '**/*.test.ts', '**/*.test.tsx', '*.config.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // Below the pages: records, platform, events, states, navigation, services and
    // widgets never import a page module; pages use them, not the other way round.
    files: [
      'src/beans/**',
      'src/platform/**',
      'src/event/**',
      'src/states/**',
      'src/navigation/**',
      'src/utils/**',
      'src/widgets/**',
    ],
    rules: { 'no-restricted-imports': ['error', { patterns: floorsAbove('widgets') }] },
  },
  // Each floor of src/ builds only on the floors below it (a test may reach higher to drive what it tests).
  ...FLOORS.slice(0, -2).map((floor) => ({
    files: [`src/${floor}/**`],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: floorsAbove(floor) }] },
  })),
  {
    // The glyph groups are loaded by app_icons.tsx, so they take the glyph table from below it, not from it.
    files: ['src/widgets/app_icons_*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...floorsAbove('widgets'),
            { regex: '^\\./app_icons$', message: 'A glyph group takes the glyph table from app_icon_codes.ts.' },
          ],
        },
      ],
    },
  },
  {
    // A page names another page only in its folder's route table: pages read the
    // tables the app registers (src/pages/route_tables.ts) and import no page
    // module, no table and no group of pages loaded together (`*_page_group.ts`),
    // so their imports never run in a circle. (The tab shell imports its own
    // table, index/tab_pages: only the start-up page opens the shell. The tables
    // take the pages of those groups from page_groups.ts, which loads them.)
    files: ['src/pages/**/*.{ts,tsx}'],
    ignores: [
      'src/pages/**/*_routes.tsx',
      'src/pages/**/*_page_group.ts',
      'src/pages/page_groups.ts',
      'src/pages/index/tab_pages.tsx',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '_(page|page_group|routes)$',
              message: 'Open other pages through the folder’s route table (src/pages/route_tables.ts).',
            },
          ],
        },
      ],
    },
  },
)
