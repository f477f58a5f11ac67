/*
 * Checks the project's import and browser-global rules by linting one-line snippets as if they
 * were stored at given paths. One ESLint instance, rooted at the directory above src, serves the
 * whole table. Each row goes through a helper that keeps the boundary findings and turns them into
 * short strings, and the test compares that list with the single finding expected, or with none.
 * The table thus pins both sides of each border: what must be refused and what must stay allowed.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The project's own lint configuration, run over small in-memory files placed at chosen paths.
const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) });

// The boundary rule is named by its message; the core rules scoped to domain files by their own name.
const boundaryRules = new Set([
  'tavirelo/layer-boundaries',
  'no-restricted-globals',
  'no-restricted-properties',
]);

/**
 * Gives one string per boundary finding, in the order ESLint reports them, and an empty array when
 * there is none. For example, importing 'react' in src/features/studio/domain/x.ts gives ['error
 * domainImport']. The snippets import names they never use, so findings from rules outside the set
 * are left out to keep such noise from failing a row.
 */
async function boundaryErrors(filePath: string, code: string): Promise<string[]> {
  // The file need not exist: filePath decides which configuration blocks apply and gives relative
  // imports their starting point. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((message) => message.ruleId !== null && boundaryRules.has(message.ruleId))
    .map((message) => {
      // The boundary rule reports several kinds of crossing under one rule id, so its messageId is
      // used to tell 'domainImport' from 'platformImport'. The core rules have one meaning each
      // here, and their own name is enough.
      const what = message.ruleId === 'tavirelo/layer-boundaries' ? message.messageId : message.ruleId;
      // ESLint uses 2 for an error and 1 for a warning. Keeping the level in the string means that
      // a rule turned down to a warning yields 'warning domainImport', which no longer equals the
      // expected 'error domainImport'.
      return `${message.severity === 2 ? 'error' : 'warning'} ${what}`;
    });
}

describe('layer boundaries', () => {
  // A row holds a path, the code placed there and the expected finding, with null for silence. The
  // path matters as much as the code: window.innerWidth is refused in studio/domain/x.ts but
  // allowed in studio/domain/x.test.ts. Relative imports must have the right depth for their path.
  // From src/features/social/data, '../../player/domain/stem_type' lands in
  // src/features/player/domain; with one '..' fewer it would point inside the social feature and
  // test something else. When adding a refusal, add the nearest allowed form too, so that a rule
  // grown too broad is noticed.
  it.each([
    // Crossing a boundary is an error.
    [
      'src/features/social/data/x.ts',
      "import { a } from '../../player/domain/stem_type';",
      'featureInternals',
    ],
    [
      'src/features/social/presentation/x.ts',
      "import { a } from '../../../features/player/data/tavirelo_audio_handler';",
      'featureInternals',
    ],
    ['src/features/social/x.ts', "export * from '../player/data/home_widget_bridge';", 'featureInternals'],
    [
      'src/features/social/x.ts',
      "const m = import('../player/data/home_widget_bridge');",
      'featureInternals',
    ],
    ['src/features/studio/domain/x.ts', "import { useState } from 'react';", 'domainImport'],
    [
      'src/features/studio/domain/sketchpad/x.ts',
      "import { signal } from '@preact/signals-core';",
      'domainImport',
    ],
    ['src/features/studio/domain/x.ts', "import { provider } from '../../../core/state';", 'domainImport'],
    [
      'src/features/studio/domain/x.ts',
      "import type { Box } from '../../../platform/box_store/box_store';",
      'domainImport',
    ],
    ['src/features/studio/domain/x.ts', "import { openDB } from 'idb';", 'domainImport'],
    ['src/features/studio/domain/x.ts', "import axios from 'axios';", 'domainImport'],
    ['src/features/studio/domain/x.ts', "import { a } from '../../../core/network/client';", 'domainImport'],
    ['src/platform/prefs/x.ts', "import { a } from '../../core/storage/box_names';", 'platformImport'],
    ['src/platform/prefs/x.ts', "import { Track } from '../../shared/models/track';", 'platformImport'],
    [
      'src/features/studio/domain/x.ts',
      "import { a } from '../../../core/widgets/cover_aura_look';",
      'domainImport',
    ],
    ['src/features/studio/domain/x.ts', "import { a } from '../presentation/studio_view';", 'domainOwnSides'],
    [
      'src/features/studio/domain/generation/x.ts',
      "import type { A } from '../../data/generation/generation_service';",
      'domainOwnSides',
    ],
    ['src/features/studio/domain/x.ts', "export { a } from '../data';", 'domainOwnSides'],
    ['src/features/studio/domain/x.ts', 'export const width = window.innerWidth;', 'no-restricted-globals'],
    ['src/features/studio/domain/x.ts', 'export const lang = navigator.language;', 'no-restricted-globals'],
    ['src/features/studio/domain/x.ts', 'export const title = document.title;', 'no-restricted-globals'],
    [
      'src/features/studio/domain/sketchpad/x.ts',
      "export const theme = localStorage.getItem('theme');",
      'no-restricted-globals',
    ],
    [
      'src/features/studio/domain/x.ts',
      "export const request = indexedDB.open('boxes');",
      'no-restricted-globals',
    ],
    [
      'src/features/studio/domain/x.ts',
      'export const lang = globalThis.navigator.language;',
      'no-restricted-properties',
    ],
    ['src/core/sync/x.ts', "import { a } from '../../features/player';", 'importFromAbove'],
    ['src/core/sync/x.ts', "import { a } from '../../app/composition';", 'importFromAbove'],
    ['src/core/design_system/x.ts', "import { a } from '../../kit/kit_page';", 'importFromAbove'],
    ['src/core/media/x.ts', "import type { A } from '../../synth';", 'importFromAbove'],
    ['src/shared/models/x.ts', "import { a } from '../../features/track';", 'importFromAbove'],
    ['src/shared/widgets/x.tsx', "import { a } from '../../app/root_shell';", 'importFromAbove'],
    ['src/core/utils/x.ts', "import { a } from '../resilience/tavirelo_crash_shield';", 'coreUtilsImport'],
    // The allowed forms stay silent.
    ['src/features/social/data/x.ts', "import { a } from '../../player';", null],
    ['src/features/social/data/x.ts', "import { a } from '../../player/index';", null],
    [
      'src/features/studio/data/synth/x.ts',
      "import { a } from '../../domain/sketchpad/sketchpad_instrument';",
      null,
    ],
    ['src/features/studio/presentation/x.ts', "import { useState } from 'react';", null],
    // Shipped code never reaches another feature's test support; tests may, as the import graph allows.
    [
      'src/features/song_dna/presentation/x.ts',
      "import { a } from '../../studio/testing/studio_screen_test_support';",
      'featureInternals',
    ],
    [
      'src/features/song_dna/presentation/x.test.ts',
      "import { a } from '../../studio/presentation/form/studio_haptics';",
      'featureInternals',
    ],
    [
      'src/features/song_dna/presentation/x.test.tsx',
      "import { a } from '../../studio/testing/studio_screen_test_support';",
      null,
    ],
    ['src/features/song_dna/testing/x.ts', "import { a } from '../../studio/testing/y';", null],
    ['src/features/studio/domain/x.ts', "import { a } from '../../../core/utils/duration';", null],
    ['src/features/studio/domain/x.ts', "import { Track } from '../../../shared/models/track';", null],
    ['src/platform/socket/x.ts', "import { log } from '../../core/utils/log';", null],
    ['src/platform/box_store/x.ts', "import { a } from './box_store';", null],
    ['src/core/utils/x.ts', "import { a } from './duration';", null],
    // core/design_system is plain TypeScript, so domain code may use its records.
    ['src/features/studio/domain/x.ts', "import { Genre } from '../../../core/design_system';", null],
    // A domain file may use another feature's door and its own domain; its tests may stub browser globals.
    ['src/features/studio/domain/x.ts', "import { a } from '../../player';", null],
    ['src/features/studio/domain/generation/x.ts', "import { a } from '../prompt/studio_prompt';", null],
    ['src/features/studio/domain/x.test.ts', 'export const width = window.innerWidth;', null],
    ['src/features/studio/domain/x_test_support.ts', 'export const width = window.innerWidth;', null],
    ['src/features/studio/domain/testing/x.ts', 'export const width = window.innerWidth;', null],
    ['src/features/studio/presentation/x.ts', 'export const width = window.innerWidth;', null],
    ['src/features/studio/data/x.ts', "import { a } from '../presentation/studio_view';", null],
    ['src/app/x.ts', "import { a } from './composition';", null],
    ['src/shared/widgets/x.tsx', "import { a } from '../../core/widgets/cover_aura_look';", null],
  ])('%s: %s', async (filePath, code, expected) => {
    // The whole list is compared, so a row fails when the finding is absent, has another kind or
    // level, or comes with a second boundary finding. Null becomes an empty list, which demands
    // silence from these rules. The title is filled from the path and the code, so a failing row
    // can be found by its name.
    expect(await boundaryErrors(filePath, code)).toEqual(expected === null ? [] : [`error ${expected}`]);
  });
});
