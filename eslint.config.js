/*
 * Sets up linting for the project and adds a rule of its own that guards the layers of src/. The
 * rule finds the place of the linted file and of each relative path it imports or re-exports with
 * placeOf, then compares the two. The feature names are read from disk when the configuration
 * loads. The rule is registered for TypeScript files under src/, while the general rules apply
 * more widely.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const srcDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'src');
const featuresDir = path.join(srcDir, 'features');
// Every folder under src/features is a feature, so a new section is guarded the day it is created.
const features = new Set(
  fs
    .readdirSync(featuresDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name),
);
/**
 * Top-level folders of src/ that count as shared. A folder missing here and not app or features
 * gets null from placeOf, and its imports go unchecked.
 */
const SHARED = ['api', 'platform', 'ui', 'layout'];
// The one shared file that gathers every section's operations.
const GATHERS_FEATURES = path.join(srcDir, 'api', 'ApiService.ts');

/** Where a file of src/ sits: 'app', 'shared', 'features' (a file beside the feature folders, such
 * as the registry), a feature's name, or null outside those. */
function placeOf(file) {
  // For a feature folder named events, features/events/ui/List.tsx gives feature 'events' and
  // inner 'ui/List.tsx', and features/events gives inner ''. A path outside src/ starts with '..'
  // and ends as null.
  const [top, second, ...rest] = path.relative(srcDir, file).split(path.sep);
  if (top === 'app') return { layer: 'app' };
  if (SHARED.includes(top)) return { layer: 'shared' };
  if (top !== 'features' || second === undefined) return null;
  if (rest.length === 0 && !features.has(second)) return { layer: 'features' };
  if (!features.has(second)) return null;
  return { layer: 'feature', feature: second, inner: rest.join('/') };
}

/**
 * Import paths may name the folder, index, index.ts or index.tsx; all four count as the feature's
 * entrance.
 */
const isIndex = (inner) => inner === '' || /^index(\.tsx?)?$/.test(inner);

/** Keeps the direction app → features → shared, and lets a feature be entered only by its index. */
const importDirection = {
  meta: {
    type: 'problem',
    messages: {
      sharedToFeature: 'Shared code must not depend on features or the app.',
      featureToApp: 'Features must not depend on the app.',
      insideOther: "Use the {{feature}} feature's index.ts ('{{index}}'), not its insides.",
    },
    schema: [],
  },
  create(context) {
    const from = placeOf(context.filename);
    if (from === null) return {};
    const check = (node) => {
      // Only relative paths can reach into src/; packages are the other rules' concern.
      if (node?.type !== 'Literal' || typeof node.value !== 'string' || !node.value.startsWith('.')) return;
      // Import paths are relative to the importing file, so they are made absolute before being
      // placed.
      const to = placeOf(path.resolve(path.dirname(context.filename), node.value));
      if (to === null) return;
      if (from.layer === 'shared') {
        if (
          (to.layer === 'feature' || to.layer === 'features' || to.layer === 'app') &&
          context.filename !== GATHERS_FEATURES
        ) {
          context.report({ node, messageId: 'sharedToFeature' });
        }
        // Shared files stop here, so the checks below concern the app, the features and the files
        // beside them.
        return;
      }
      if (to.layer === 'app' && from.layer !== 'app') {
        context.report({ node, messageId: 'featureToApp' });
        return;
      }
      // A file beside the feature folders has no feature of its own, so it too must enter through
      // an index. Imports within one feature are free.
      if (to.layer === 'feature' && to.feature !== from.feature && !isIndex(to.inner)) {
        // Builds the path to suggest, with forward slashes on any system. From features/a/x.ts to
        // feature b it gives '../b'; a result without a leading dot gets './'.
        const index = path
          .relative(path.dirname(context.filename), path.join(featuresDir, to.feature))
          .split(path.sep)
          .join('/');
        context.report({
          node,
          messageId: 'insideOther',
          data: { feature: to.feature, index: index.startsWith('.') ? index : `./${index}` },
        });
      }
    };
    return {
      // The four ways a module can name another. A plain export has a null source, which check
      // ignores.
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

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
          paths: [
            {
              name: '@mui/icons-material',
              message: 'Import each icon by its own path.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, orvane: { rules: { 'import-direction': importDirection } } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'orvane/import-direction': 'error',
    },
  },
);
