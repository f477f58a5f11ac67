/*
 * Builds a small source tree in a temporary folder, checks which door names the scan reports for
 * it, and then checks how pruning rewrites a door's text. The tree is written while the module
 * loads, so it is complete before the first test scans it. Pruning is tested on strings alone and
 * reads or writes no file.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findUnusedDoorExports, pruneDoor } from './door_exports';

const root = mkdtempSync(join(tmpdir(), 'door-exports-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

function write(path: string, text: string): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

// One door and every way of reading it that the tree uses; `onlyInside` is read by its own feature only.
write(
  'src/features/a/index.ts',
  [
    "export { named, renamed, onlyInside } from './x';",
    "export type { TypeOnly } from './x';",
    "export { viaNamespace, viaThen, viaAwait, viaAll, viaDeclared, viaTypeQuery, viaReexport } from './x';",
    "export const loadScreen = () => import('./x');",
    'export const neverRead = 1;',
  ].join('\n'),
);
// The door re-exports many names this module lacks. That does not matter, because the scan reads
// syntax and does not check that a re-exported name exists.
write('src/features/a/x.ts', 'export const named = 1;');
write('src/features/a/inner.ts', "import { onlyInside } from './index';\nexport const y = onlyInside;");
// Nearly every line reads the door in a different form. The bare `typeof import('../a')` must
// count as reading nothing: if it counted as everything, the door would be skipped and the report
// would be empty.
write(
  'src/features/b/y.tsx',
  [
    "import { named, renamed as other, type TypeOnly } from '../a';",
    "import * as door from '../a/index';",
    'export const uses = [named, other, door.viaNamespace];',
    "export const later = () => import('../a').then(({ viaThen }) => viaThen);",
    "export const later2 = async () => (await import('../a')).viaAwait;",
    "export const later3 = async () => { const [a] = await Promise.all([import('../a')]); return a.viaAll; };",
    "export const later4 = async () => { const { viaDeclared } = await import('../a'); return viaDeclared; };",
    "export type Shape = typeof import('../a');",
    "export type One = import('../a').viaTypeQuery;",
    'export type T = TypeOnly;',
  ].join('\n'),
);
write(
  'src/app/z.ts',
  "export { viaReexport } from '../features/a';\nimport { loadScreen } from '../features/a';\nvoid loadScreen;",
);

describe('door exports', () => {
  it('reports only the names nothing outside the feature reads, whichever way it reads them', () => {
    const { unused } = findUnusedDoorExports(root);
    // Names come back in the order the door exports them, so the order matters here.
    expect([...unused]).toEqual([['src/features/a/index.ts', ['onlyInside', 'neverRead']]]);
  });

  it.each([
    ['a specifier in a list', "export { a, b, c } from './x';", ['b'], "export { a, c } from './x';"],
    [
      'a whole statement',
      "export { a } from './x';\nexport { b } from './y';",
      ['a'],
      "export { b } from './y';",
    ],
    [
      'a declaration',
      "export const a = 1;\nexport type { T } from './t';",
      ['a'],
      "export type { T } from './t';",
    ],
  ])('prunes %s', (_case, text, unused, expected) => {
    // Trimming leaves blank space at the ends of the text out of the comparison.
    expect(pruneDoor(text, 'index.ts', unused).trim()).toBe(expected);
  });
});
