/**
 * The layer rules of src/ (ARCHITECTURE.md, "Layout"), checked against the real import graph.
 * Type-only imports count: a type import still ties the layers together and still closes a cycle.
 * scripts/import_graph.test.ts runs this same rule set over small fixture trees.
 */

// Test code: the tests themselves, test-support modules (either naming), and Vitest's setup file.
const testCode = [
  '\\.test\\.tsx?$',
  '^src/testing/',
  '^src/.*/testing/',
  '_test_support\\.tsx?$',
  '^src/test_setup\\.ts$',
];
// What a domain file leaves to its feature's data and presentation sides.
const uiStateAndIoPackages = [
  'react',
  'react-dom',
  'lucide-react',
  '@preact/signals-core',
  'idb',
  'fake-indexeddb',
  'axios',
  'ws',
].join('|');

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment:
        'No import cycle anywhere in src/, type-only and lazy imports included: a cycle makes start-up order ' +
        'matter and ties the modules on it into one unit that cannot be loaded, tested or split apart.',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'feature-through-index',
      severity: 'error',
      comment:
        "A feature reaches another feature only through that feature's index.ts, which exports what others " +
        "use and no more. Tests may also reach another feature's test support.",
      from: { path: '^src/features/([^/]+)/' },
      to: {
        path: '^src/features/[^/]+/',
        pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.ts$', ...testCode],
      },
    },
    {
      name: 'wallet-below-its-hosts',
      severity: 'error',
      comment:
        "The coin wallet sits below the features that show it (social's tipping sheet, the profile's wallet " +
        'deck) and imports neither: what it needs of them (where a gift comment goes) is a port they bind, ' +
        'so no cycle can run through its door. Its tests may still build their fixtures from those doors.',
      from: { path: '^src/features/wallet/', pathNot: testCode },
      to: { path: '^src/features/(social|profile)/' },
    },
    {
      name: 'core-below-features',
      severity: 'error',
      comment:
        'core sits below the features, the shell, the design kit and the groove engine, and imports none of them ' +
        '(core uses nothing of synth today, so that stays shut too).',
      from: { path: '^src/core/' },
      to: { path: '^src/(features|app|kit|synth)/' },
    },
    {
      name: 'shared-below-features',
      severity: 'error',
      comment: 'shared models and widgets serve every feature, so they import no feature and not the shell.',
      from: { path: '^src/shared/' },
      to: { path: '^src/(features|app)/' },
    },
    {
      name: 'platform-stands-alone',
      severity: 'error',
      comment:
        'platform seams stand in for the phone: they import nothing of ours but platform and core/utils, ' +
        'so every layer above can use them.',
      from: { path: '^src/platform/' },
      to: { dependencyTypes: ['local'], pathNot: ['^src/(platform|core/utils)/'] },
    },
    {
      name: 'synth-stands-alone',
      severity: 'error',
      comment:
        'The groove engine type-checks and runs in its worker alone: it imports nothing of ours but synth ' +
        'and core/utils.',
      from: { path: '^src/synth/' },
      to: { dependencyTypes: ['local'], pathNot: ['^src/(synth|core/utils)/'] },
    },
    {
      name: 'synth-through-index',
      severity: 'error',
      comment:
        "Code outside the groove engine reaches it only through src/synth/index.ts (a Worker's " +
        "new URL('…worker.ts', import.meta.url) is not an import). Tests may also reach synth's test support.",
      from: { path: '^src/', pathNot: '^src/synth/' },
      to: { path: '^src/synth/', pathNot: ['^src/synth/index\\.ts$', ...testCode] },
    },
    {
      name: 'core-utils-stand-alone',
      severity: 'error',
      comment:
        'core/utils is the floor every layer, platform and synth included, may stand on: it imports nothing of ours outside itself.',
      from: { path: '^src/core/utils/' },
      to: { dependencyTypes: ['local'], pathNot: ['^src/core/utils/'] },
    },
    {
      name: 'domain-no-ui-state-or-io-packages',
      severity: 'error',
      comment:
        'A domain file is models and pure services: no React, icons, signals, IndexedDB, HTTP or sockets. ' +
        'Those belong to the presentation and data sides.',
      from: { path: '^src/features/[^/]+/domain/' },
      // Resolved packages sit under node_modules; an unresolved one keeps its bare name.
      to: { path: [`(^|/)node_modules/(${uiStateAndIoPackages})/`, `^(${uiStateAndIoPackages})(/|$)`] },
    },
    {
      name: 'domain-no-state-storage-network-or-platform',
      severity: 'error',
      comment:
        'A domain file does not reach the provider container, storage, network, React widgets or the platform ' +
        'seams. core/design_system is plain TypeScript (colours, genres, moods, tokens) and stays open to it.',
      from: { path: '^src/features/[^/]+/domain/' },
      to: { path: ['^src/core/(state|storage|network|widgets)/', '^src/platform/'] },
    },
    {
      name: 'domain-below-its-feature',
      severity: 'error',
      comment: "A domain file sits below its own feature's presentation and data sides and imports neither.",
      from: { path: '^src/features/([^/]+)/domain/' },
      to: { path: '^src/features/$1/(presentation|data)/' },
    },
    {
      name: 'production-no-test-code',
      severity: 'error',
      comment:
        'Shipped code imports no end-to-end code, no test and no test support (under a testing/ folder or ' +
        'named *_test_support), so none of it reaches a bundle and no test file can sit on a cycle.',
      from: { path: '^src/', pathNot: testCode },
      to: { path: ['^e2e/', ...testCode] },
    },
    {
      name: 'app-on-top',
      severity: 'error',
      comment:
        'src/app is the shell and its composition: only main.tsx and the design-kit page (src/kit, which ' +
        "builds the app's container) import it.",
      from: { path: '^src/', pathNot: '^src/(app/|kit/|main\\.tsx$)' },
      to: { path: '^src/app/' },
    },
  ],
  options: {
    doNotFollow: { path: ['node_modules'] },
    moduleSystems: ['es6', 'cjs', 'tsd'],
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    // Only the analyses the rules above need (cycles); no metrics, no orphans.
    skipAnalysisNotInRules: true,
  },
};
