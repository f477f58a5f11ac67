/*
 * Checks which modules count as reached when only the imported names are followed, and which chunk
 * each module is then given. Every case describes a small module graph as a plain record, which
 * context turns into the lookup the bundler would supply. The first suite runs reachedModules on
 * such graphs through the reached helper. The second asks startChunkGroup and firstFrameGroup
 * about the same graph, so their answers can be compared module by module.
 */
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { firstFrameGroup, reachedModules, startChunkGroup } from './start_chunk_group';

/**
 * One module of a graph. A null code means there is no source to scan; left-out imports or exports
 * count as none. The exports matter where a module is passed on through `export *`, because its
 * names are looked up there.
 */
interface FakeModule {
  readonly code: string | null;
  readonly imports?: readonly string[];
  readonly exports?: readonly string[];
}

/** A chunking context over a few modules under /p/src, named by their path there. */
function context(modules: Record<string, FakeModule>): Rolldown.ChunkingContext {
  return {
    // Only the fields the tested code reads are filled in, hence the cast. An id outside the
    // record gives null, as for a module the bundler does not know.
    getModuleInfo: (id: string) => {
      const name = Object.keys(modules).find((key) => `/p/src/${key}` === id);
      if (name === undefined) return null;
      const module = modules[name];
      return {
        id,
        code: module.code,
        importedIds: (module.imports ?? []).map((path) => `/p/src/${path}`),
        exports: [...(module.exports ?? [])],
      } as unknown as Rolldown.ModuleInfo;
    },
  };
}

/**
 * The root's own id is part of the result. Sorting makes the comparison independent of the order
 * in which modules are visited.
 */
const reached = (modules: Record<string, FakeModule>, root = 'main.ts'): string[] =>
  [...reachedModules(`/p/src/${root}`, context(modules))].map((id) => id.replace('/p/src/', '')).sort();

describe('the modules the start reaches', () => {
  // Each row holds a title, a graph and the expected modules in sorted order. In the first row
  // main.ts takes only a, so the door leads to door/a.ts, and door/b.ts stays out although the
  // door imports it. Specifiers have no file ending while the ids do, so the rows also exercise
  // the search for endings such as /index.ts.
  it.each<[string, Record<string, FakeModule>, string[]]>([
    [
      'a door brings only the modules behind the names taken from it',
      {
        'main.ts': { code: `import { a } from "./door";\na();`, imports: ['door/index.ts'] },
        'door/index.ts': {
          code: `export { a } from "./a";\nexport { b as bee } from "./b";`,
          imports: ['door/a.ts', 'door/b.ts'],
        },
        'door/a.ts': { code: 'export const a = () => 1;' },
        'door/b.ts': { code: 'export const b = 2;' },
      },
      ['door/a.ts', 'door/index.ts', 'main.ts'],
    ],
    [
      '`export *` passes on the names its module exports',
      {
        'main.ts': { code: `import { b } from "./door";`, imports: ['door.ts'] },
        'door.ts': { code: `export * from "./a";\nexport * from "./b";`, imports: ['a.ts', 'b.ts'] },
        'a.ts': { code: 'export const a = 1;', exports: ['a'] },
        'b.ts': { code: 'export const b = 2;', exports: ['b'] },
      },
      ['b.ts', 'door.ts', 'main.ts'],
    ],
    [
      'a namespace only exported again comes when its exported name is taken',
      {
        'main.ts': { code: `import { other } from "./pkg";`, imports: ['pkg.ts'] },
        'pkg.ts': {
          code: `import * as index from "./icons/index";\nexport { index as icons };\nexport { other } from "./other";`,
          imports: ['icons/index.ts', 'other.ts'],
        },
        'icons/index.ts': { code: 'export const x = 1;' },
        'other.ts': { code: 'export const other = 1;' },
      },
      ['main.ts', 'other.ts', 'pkg.ts'],
    ],
    [
      'a module that uses its import takes it, named or not',
      {
        'main.ts': {
          code: `import * as all from "./a";\nimport "./b.css";\nall.go();`,
          imports: ['a.ts', 'b.css'],
        },
        'a.ts': { code: 'export const go = () => 1;' },
        'b.css': { code: null },
      },
      ['a.ts', 'b.css', 'main.ts'],
    ],
    [
      'an import the module cannot be matched to (a package remapping a file) takes every import',
      {
        'main.ts': {
          code: `import platform from "./node/index.js";\nplatform();`,
          imports: ['browser/index.js'],
        },
        'browser/index.js': { code: 'export default () => 1;' },
      },
      ['browser/index.js', 'main.ts'],
    ],
    [
      'CommonJS is taken with all it requires',
      {
        'main.ts': { code: `import { x } from "react";`, imports: ['node_modules/react/index.js'] },
        'node_modules/react/index.js': {
          code: 'module.exports = require("./cjs/react.js");',
          imports: ['node_modules/react/cjs/react.js'],
        },
        'node_modules/react/cjs/react.js': { code: 'exports.x = 1;' },
      },
      ['main.ts', 'node_modules/react/cjs/react.js', 'node_modules/react/index.js'],
    ],
  ])('%s', (_name, modules, expected) => {
    expect(reached(modules)).toEqual(expected);
  });
});

describe('the start chunk group', () => {
  it('takes what the start reaches, leaving the entry’s modules (the first frame’s chunk), the start chunk itself and doors without code', () => {
    // main.ts fetches start.ts with a dynamic import, which is not followed, so start.ts is not
    // part of the first frame. shared.ts is imported by both sides, and nothing imports lazy.ts.
    const ctx = context({
      'main.ts': { code: `import { shared } from "./shared";\nimport("./start");`, imports: ['shared.ts'] },
      'start.ts': {
        code: `import { shared } from "./shared";\nimport { shell } from "./door";\nshell(shared);`,
        imports: ['shared.ts', 'door/index.ts'],
      },
      'shared.ts': { code: 'export const shared = 1;' },
      'door/index.ts': { code: `export { shell } from "./shell";`, imports: ['door/shell.ts'] },
      'door/shell.ts': { code: 'export const shell = () => 1;' },
      'lazy.ts': { code: 'export const lazy = 1;' },
    });
    // Each returned function works out its module set on its first call and keeps it, so it must
    // be used with one graph only.
    const start = startChunkGroup('/p/src/main.ts', '/p/src/start.ts');
    const firstFrame = firstFrameGroup('/p/src/main.ts');
    // Each path is paired with the answer of the start group first and of the first-frame group
    // second.
    const names = ['main.ts', 'start.ts', 'shared.ts', 'door/index.ts', 'door/shell.ts', 'lazy.ts'].map(
      (path) => [path, [start(`/p/src/${path}`, ctx), firstFrame(`/p/src/${path}`, ctx)]],
    );
    // shared.ts is reached from both roots and the first frame wins. door/index.ts is reached by
    // the start but only passes a name on, so it gets no chunk name, while door/shell.ts behind it
    // has code and goes to 'start'. Two nulls leave a module to the bundler's own splitting.
    expect(Object.fromEntries(names)).toEqual({
      'main.ts': [null, 'first-frame'],
      'start.ts': [null, null],
      'shared.ts': [null, 'first-frame'],
      'door/index.ts': [null, null],
      'door/shell.ts': ['start', null],
      'lazy.ts': [null, null],
    });
  });
});
