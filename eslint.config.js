import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const sections = [
  'auth',
  'dashboard',
  'committee',
  'events',
  'newsletters',
  'resources',
  'products',
  'payments',
  'mailings',
  'settings',
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'data', 'test-results', 'playwright-report', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@mui/icons-material', message: 'Import each icon by its own path.', allowTypeImports: true }],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  // Shared code (api, platform, ui, layout) never reaches into features or the app, except the
  // one file that gathers every section's operations.
  {
    files: ['src/api/**', 'src/platform/**', 'src/ui/**', 'src/layout/**'],
    ignores: ['src/api/ApiService.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@mui/icons-material', message: 'Import each icon by its own path.', allowTypeImports: true }],
          patterns: [
            { group: ['**/features/**', '**/app/**'], message: 'Shared code must not depend on features or the app.' },
          ],
        },
      ],
    },
  },
  // A feature uses another feature only through its index.ts.
  ...sections.map((name) => ({
    files: [`src/features/${name}/**`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@mui/icons-material', message: 'Import each icon by its own path.', allowTypeImports: true }],
          patterns: [
            { group: ['**/app/**'], message: 'Features must not depend on the app.' },
            {
              group: sections.filter((s) => s !== name).map((s) => `**/features/${s}/*`).concat(sections.filter((s) => s !== name).map((s) => `../${s}/*`)),
              message: "Use the other feature's index.ts.",
            },
          ],
        },
      ],
    },
  })),
);
