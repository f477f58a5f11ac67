/*
 * Sets up linting for the TypeScript sources and enforces the project's layering with a rule
 * defined here. For each file under src/ the rule works out the importer's place from its path,
 * resolves every relative specifier to a project path, and compares the two against the folder
 * lists at the top. Path helpers bring both sides to one form with forward slashes, so the checks
 * are plain prefix and pattern tests. The exported config registers the rule and adds narrower
 * bans on globals, process environment and axios by file pattern.
 */
import path from 'node:path';
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * Project paths are measured from this config's own folder, so the results do not depend on where
 * the linter is started.
 */
const projectRoot = import.meta.dirname;

/** Packages a domain file may not reach: UI, state, storage and network. */
const domainForbiddenPackages = [
  'react',
  'react-dom',
  'lucide-react',
  '@preact/signals-core',
  'idb',
  'fake-indexeddb',
  'axios',
  'ws',
];
/** Folders of ours a domain file may not reach, for the same reason (core/widgets is React). */
const domainForbiddenFolders = [
  'src/core/state',
  'src/core/storage',
  'src/core/network',
  'src/core/widgets',
  'src/platform',
];
/** Browser globals a domain file may not touch; the platform seams stand in for them. */
const domainForbiddenGlobals = ['window', 'navigator', 'document', 'localStorage', 'indexedDB'];
/** What each lower layer may not import, from the layers above it. */
const layersAbove = [
  { layer: 'src/core', above: ['src/features', 'src/app', 'src/kit', 'src/synth'] },
  { layer: 'src/shared', above: ['src/features', 'src/app'] },
];
/**
 * The values of featureOf's rest that count as entering by the front door. The empty one stands
 * for an import of the folder itself, such as '../player'.
 */
const featureDoors = new Set(['', 'index', 'index.ts', 'index.tsx', 'index.js']);

/**
 * The folder lists and patterns are written with '/', so a path with Windows separators would
 * match none of them.
 */
function toPosix(filePath) {
  return filePath.split(path.sep).join('/');
}

/**
 * The added slash keeps siblings apart: 'src/core/network/x' is within 'src/core/network', but
 * 'src/core/network_tools/x' is not.
 */
function isWithin(projectPath, folder) {
  return projectPath === folder || projectPath.startsWith(`${folder}/`);
}

function packageName(specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

// Tests and test support, which may also reach another feature's test support (as the import graph allows).
function isTestCode(projectPath) {
  return /\.test\.tsx?$/.test(projectPath) || isTestSupport(projectPath);
}

/**
 * The extension is optional because this is also asked of import targets, which are often written
 * without one.
 */
function isTestSupport(projectPath) {
  return /(^|\/)testing\//.test(projectPath) || /_test_support(\.tsx?)?$/.test(projectPath);
}

/**
 * Splits 'src/features/player/domain/x' into the name 'player' and the rest 'domain/x'. A path
 * outside src/features gives null, which callers must test before comparing names.
 */
function featureOf(projectPath) {
  const match = /^src\/features\/([^/]+)(?:\/(.*))?$/.exec(projectPath);
  return match === null ? null : { name: match[1], rest: match[2] ?? '' };
}

/**
 * The one-way import rules, checked against where an import really lands: relative specifiers are
 * resolved from the importing file, so `../../features/player/domain/x` is caught like any other form.
 */
const layerBoundaries = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      featureInternals:
        "Feature '{{from}}' may reach feature '{{to}}' only through its index.ts, not '{{specifier}}'.",
      domainImport: "A domain file imports no UI, state, storage, network or platform code: '{{specifier}}'.",
      platformImport: "Platform code imports nothing of ours but src/core/utils: '{{specifier}}'.",
      domainOwnSides: "A domain file imports nothing of its feature's presentation or data: '{{specifier}}'.",
      importFromAbove: "{{layer}} never imports {{above}}: '{{specifier}}'.",
      coreUtilsImport: "src/core/utils imports nothing of ours outside itself: '{{specifier}}'.",
    },
  },
  create(context) {
    const importer = toPosix(path.relative(projectRoot, context.filename));
    // Returning no listeners switches the rule off for this file, so e2e and scripts are free of
    // the layer rules.
    if (!importer.startsWith('src/')) return {};
    const importerFeature = featureOf(importer);
    // Tests inside a domain folder count as domain too: isTestCode is asked only in the check
    // between features.
    const inDomain = importerFeature !== null && /^domain(\/|$)/.test(importerFeature.rest);
    const importerDir = path.dirname(context.filename);

    // The checks after the package branch do not exclude one another, so one import can be
    // reported twice: a file in src/core/utils importing from src/features breaks both the utils
    // rule and the layer rule.
    function check(node, specifier) {
      if (typeof specifier !== 'string') return;
      const report = (messageId, data = {}) =>
        context.report({ node, messageId, data: { specifier, ...data } });
      const isOurs = specifier.startsWith('.') || specifier.startsWith('/');

      // A bare specifier names a package and has no project path, so only the domain's package ban
      // applies and the folder checks are skipped.
      if (!isOurs) {
        if (inDomain && domainForbiddenPackages.includes(packageName(specifier))) report('domainImport');
        return;
      }

      // From src/features/studio/domain/a.ts, '../../player/domain/x' becomes
      // 'src/features/player/domain/x'. No file is looked up, so the target keeps whatever
      // extension the specifier had, or none.
      const target = toPosix(path.relative(projectRoot, path.resolve(importerDir, specifier)));
      const targetFeature = featureOf(target);

      if (importerFeature !== null && targetFeature !== null && importerFeature.name !== targetFeature.name) {
        // Past the front door both sides must be test code: a test may reach another feature's
        // test support, but shipped code importing that support is still reported.
        if (!featureDoors.has(targetFeature.rest) && !(isTestCode(importer) && isTestSupport(target))) {
          report('featureInternals', { from: importerFeature.name, to: targetFeature.name });
        }
      }
      if (inDomain && domainForbiddenFolders.some((folder) => isWithin(target, folder))) {
        report('domainImport');
      }
      // Covers the importer's own feature only; the insides of other features are already handled
      // above.
      if (
        inDomain &&
        targetFeature?.name === importerFeature.name &&
        /^(presentation|data)(\/|$)/.test(targetFeature.rest)
      ) {
        report('domainOwnSides');
      }
      // These two folders work from a list of what is allowed, so a new folder of ours is closed
      // to them until it is added here. layersAbove works the other way and names what is
      // forbidden.
      if (isWithin(importer, 'src/core/utils')) {
        if (!isWithin(target, 'src/core/utils')) report('coreUtilsImport');
      } else if (isWithin(importer, 'src/platform')) {
        if (!isWithin(target, 'src/platform') && !isWithin(target, 'src/core/utils'))
          report('platformImport');
      }
      for (const { layer, above } of layersAbove) {
        const reached = isWithin(importer, layer) && above.find((folder) => isWithin(target, folder));
        if (reached) report('importFromAbove', { layer, above: reached });
      }
    }

    // An export without 'from', such as `export { x }`, has no source and nothing to check.
    const fromSource = (node) => {
      if (node.source) check(node, node.source.value);
    };
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      // Only a literal can be resolved while linting; `import(name)` passes unchecked.
      ImportExpression: (node) => {
        if (node.source.type === 'Literal') check(node, node.source.value);
      },
      TSImportType: (node) => {
        // The specifier may sit under argument.literal or directly under source, depending on the
        // shape of the parsed tree, so both are tried.
        const literal = node.argument?.literal ?? node.source;
        if (literal?.type === 'Literal') check(node, literal.value);
      },
      // Handles the `import x = require('y')` form, which has its own node type.
      TSExternalModuleReference: (node) => {
        if (node.expression.type === 'Literal') check(node, node.expression.value);
      },
    };
  },
};

/**
 * Blocks that match the same file add up, but if two of them set the same rule the later one's
 * options replace the earlier one's. The bans below therefore use a different rule name in each
 * block.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'coverage'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: {
      'react-hooks': reactHooks,
      tavirelo: { rules: { 'layer-boundaries': layerBoundaries } },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'tavirelo/layer-boundaries': 'error',
    },
  },
  {
    // Domain code reaches the browser only through the platform seams; its tests may set up globals.
    files: ['src/features/*/domain/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*_test_support.{ts,tsx}', '**/testing/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...domainForbiddenGlobals.map((name) => ({
          name,
          message: 'A domain file touches no browser global; take what it needs as a parameter.',
        })),
      ],
      'no-restricted-properties': [
        'error',
        ...domainForbiddenGlobals.map((property) => ({
          object: 'globalThis',
          property,
          message: 'A domain file touches no browser global; take what it needs as a parameter.',
        })),
      ],
    },
  },
  {
    // Shipped code never asks whether a test runs: it takes testRunProvider from the container.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*_test_support.{ts,tsx}', '**/testing/**', 'src/test_setup.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          "MemberExpression[object.name='process'][property.name='env']",
          "MemberExpression[object.property.name='process'][property.name='env']",
          "MemberExpression[property.name='VITEST']",
          "Literal[value='VITEST']",
        ].map((selector) => ({
          selector,
          message: "Shipped code reads no process environment; the test-run switch is testRunProvider's.",
        })),
      ],
    },
  },
  {
    // The start carries no axios: a client is built by createHttp, which fetches it on first use.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.{ts,tsx}',
      '**/*_test_support.{ts,tsx}',
      '**/testing/**',
      'src/core/network/deferred_http.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'axios',
              allowTypeImports: true,
              message:
                'Build clients with createHttp and test errors with isAxiosError from core/network/deferred_http.',
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures take `use` and an empty destructuring by design.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
);
