/*
 * Runs dependency-cruiser with the project's own rules over one fixture tree per case and compares
 * the violations with an expected list. Options and TypeScript settings are loaded once, before
 * the tests are defined. violations cruises a tree and turns each finding into a line of text, and
 * cases pairs each tree with its lines. A last test checks that every forbidden rule is named in
 * some expected line, so adding a rule calls for a fixture that breaks it.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { cruise, type ICruiseResult } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';
import { describe, expect, it } from 'vitest';

// The rule set `npm run check:imports` uses, run over the small trees in import_graph_fixtures/<case>/
// (each with its own src/, and e2e/ where a case needs one).
const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const fixturesRoot = path.join(projectRoot, 'scripts', 'import_graph_fixtures');
const options = await extractDepcruiseOptions(path.join(projectRoot, '.dependency-cruiser.cjs'));
const tsConfig = extractTSConfig(path.join(projectRoot, 'tsconfig.json'));

/** A package is named by itself, whichever of its files resolution landed on. */
function moduleName(resolved: string): string {
  const inPackages = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(resolved);
  return inPackages === null ? resolved : inPackages[1];
}

/** One line per violation: `rule: from -> to`, or the whole loop for a cycle (reported once per loop). */
async function violations(fixture: string): Promise<string[]> {
  // baseDir makes the fixture folder the root, so paths begin with src/ as in the project itself.
  // Only src is named as a starting point; e2e files enter the graph when something in src imports
  // them.
  const { output } = await cruise(
    ['src'],
    { ...options, baseDir: path.join(fixturesRoot, fixture) },
    {},
    { tsConfig },
  );
  // The output is typed as either a result object or a reporter's text, and the code below needs
  // the object.
  const result = output as ICruiseResult;
  return result.summary.violations
    .map(({ rule, from, to, cycle }) => {
      // A cycle's steps end on the module it began with, so the line for session.ts -> events.ts
      // closes with session.ts again.
      const steps = cycle === undefined ? [to] : cycle.map((step) => step.name);
      return `${rule.name}: ${[from, ...steps].map(moduleName).join(' -> ')}`;
    })
    .sort();
}

/**
 * Lines must be listed in string sort order, because violations sorts its result and the
 * comparison is ordered. That is why production_test_code sorts after adding its e2e path, which
 * comes before src. One import can break several rules and then has a line for each: in
 * core_upward, sync.ts -> shell.ts breaks both app-on-top and core-below-features.
 */
const cases: [fixture: string, expected: string[]][] = [
  // Every allowed form: doors, synth's index, core/utils and shared from below, kit and main.tsx on app,
  // a Worker URL, and a test reaching e2e, a testing/ helper and other layers' test support.
  ['clean', []],
  [
    'feature_cycle',
    [
      'no-cycle: src/features/player/index.ts -> src/features/player/presentation/player_view.ts' +
        ' -> src/features/studio/index.ts -> src/features/studio/presentation/studio_view.ts' +
        ' -> src/features/player/index.ts',
    ],
  ],
  [
    'core_cycle',
    ['no-cycle: src/core/auth/session.ts -> src/core/telemetry/events.ts -> src/core/auth/session.ts'],
  ],
  [
    'feature_internals',
    ['feature-through-index: src/features/social/data/feed.ts -> src/features/player/domain/stems.ts'],
  ],
  [
    'core_upward',
    [
      'app-on-top: src/core/sync/sync.ts -> src/app/shell.ts',
      'core-below-features: src/core/sync/sync.ts -> src/app/shell.ts',
      'core-below-features: src/core/sync/sync.ts -> src/features/player/index.ts',
      'core-below-features: src/core/sync/sync.ts -> src/kit/kit_page.ts',
      'core-below-features: src/core/sync/sync.ts -> src/synth/index.ts',
    ],
  ],
  [
    'shared_upward',
    [
      'app-on-top: src/shared/widgets/card.ts -> src/app/shell.ts',
      'shared-below-features: src/shared/models/track.ts -> src/features/player/index.ts',
      'shared-below-features: src/shared/widgets/card.ts -> src/app/shell.ts',
    ],
  ],
  [
    'platform_reach',
    [
      'platform-stands-alone: src/platform/prefs/prefs.ts -> src/core/storage/box_names.ts',
      'platform-stands-alone: src/platform/prefs/prefs.ts -> src/shared/models/track.ts',
    ],
  ],
  [
    'synth_reach',
    [
      'synth-stands-alone: src/synth/render/render_groove.ts -> src/core/constants/audio.ts',
      'synth-stands-alone: src/synth/render/render_groove.ts -> src/shared/models/track.ts',
    ],
  ],
  [
    'synth_internals',
    [
      'synth-through-index: src/features/studio/data/preview.ts -> src/synth/render/render_groove.ts',
      'synth-through-index: src/shared/widgets/waveform.ts -> src/synth/groove/groove.ts',
    ],
  ],
  [
    'core_utils_reach',
    ['core-utils-stand-alone: src/core/utils/log.ts -> src/core/constants/app_constants.ts'],
  ],
  [
    'domain_packages',
    [
      '@preact/signals-core',
      'axios',
      'fake-indexeddb',
      'idb',
      'lucide-react',
      'react',
      'react-dom',
      'ws',
    ].map((name) => `domain-no-ui-state-or-io-packages: src/features/studio/domain/lyric_line.ts -> ${name}`),
  ],
  [
    'domain_code',
    [
      'core/network/api_paths.ts',
      'core/state/provider.ts',
      'core/storage/box_names.ts',
      'core/widgets/badge_look.ts',
      'platform/box_store/box_store.ts',
    ].map(
      (target) =>
        `domain-no-state-storage-network-or-platform: src/features/studio/domain/lyric_line.ts -> src/${target}`,
    ),
  ],
  [
    'domain_own_sides',
    [
      'domain-below-its-feature: src/features/studio/domain/lyric_line.ts -> src/features/studio/data/lyrics_repository.ts',
      'domain-below-its-feature: src/features/studio/domain/lyric_line.ts -> src/features/studio/presentation/lyrics_view.ts',
    ],
  ],
  [
    'production_test_code',
    [
      'core/testing/diagnostics.ts',
      'features/studio/data/studio_repository.test.tsx',
      'features/studio/presentation/studio_test_support.ts',
    ]
      .map((target) => `src/${target}`)
      .concat('e2e/fixture_backend/server.ts')
      .map((target) => `production-no-test-code: src/features/studio/data/studio_repository.ts -> ${target}`)
      .sort(),
  ],
  ['app_reach', ['app-on-top: src/features/studio/presentation/studio_view.ts -> src/app/composition.ts']],
  [
    'wallet_upward',
    ['profile', 'social'].map(
      (host) =>
        `wallet-below-its-hosts: src/features/wallet/presentation/wallet_view.ts -> src/features/${host}/index.ts`,
    ),
  ],
];

describe('import graph rules', () => {
  it.each(cases)('%s', async (fixture, expected) => {
    expect(await violations(fixture)).toEqual(expected);
  });

  it('has a fixture that breaks each rule', () => {
    // The rule's name is the text before the first colon of a line.
    const caught = new Set(cases.flatMap(([, expected]) => expected.map((line) => line.split(':')[0])));
    // A failure lists the rules that no case covers. If the options held no forbidden list, the
    // value would be undefined, which does not equal an empty list, so the test would fail too.
    expect(
      options.ruleSet?.forbidden?.map((rule) => rule.name).filter((name) => !caught.has(name ?? '')),
    ).toEqual([]);
  });
});
