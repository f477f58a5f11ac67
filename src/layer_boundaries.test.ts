import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The project's own lint configuration, run over small in-memory files placed at chosen paths.
const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) });

async function boundaryErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((message) => message.ruleId === 'tavirelo/layer-boundaries')
    .map((message) => `${message.severity === 2 ? 'error' : 'warning'} ${message.messageId}`);
}

describe('layer boundaries', () => {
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
    ['src/core/sync/x.ts', "import { a } from '../../features/player';", 'featuresFromBelow'],
    ['src/shared/models/x.ts', "import { a } from '../../features/track';", 'featuresFromBelow'],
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
    ['src/features/studio/domain/x.ts', "import { a } from '../../../core/utils/duration';", null],
    ['src/features/studio/domain/x.ts', "import { Track } from '../../../shared/models/track';", null],
    ['src/platform/socket/x.ts', "import { log } from '../../core/utils/log';", null],
    ['src/platform/box_store/x.ts', "import { a } from './box_store';", null],
    ['src/core/utils/x.ts', "import { a } from './duration';", null],
  ])('%s: %s', async (filePath, code, expected) => {
    expect(await boundaryErrors(filePath, code)).toEqual(expected === null ? [] : [`error ${expected}`]);
  });
});
