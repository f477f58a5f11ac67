import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every service is an instance its provider creates; the composition root's one slot is the only
// process-wide mutable state, and production code carries no hooks that only tests call.
const sourceRoot = join(__dirname, '..');
// The service worker's source is a text the build writes out, not a module of the app.
const allowed = new Set(['core/utils/root_slot.ts', 'app/service_worker_source.ts']);
// Still to be moved onto instances by their owners' change; delete an entry once its file is clean.
const pending = new Set<string>([]);

const rules: readonly (readonly [string, RegExp])[] = [
  [
    'a mutable static field',
    /^\s*(?:(?:private|protected|public)\s+)?static\s+(?!readonly\b|get\b|set\b|async\b)[A-Za-z_$][\w$]*\s*[:=]/,
  ],
  [
    'a static collection',
    /^\s*(?:(?:private|protected|public)\s+)?static\s+readonly\s+[\w$]+\s*=\s*new\s+(?:Map|Set|WeakMap|WeakSet|Array)\b/,
  ],
  ['a static block', /^\s*static\s*\{/],
  ['a module-level let', /^(?:export\s+)?let\s/],
  [
    'a module-level collection',
    /^(?:export\s+)?const\s+[\w$]+(?:\s*:\s*(?:Map|Set|WeakMap|WeakSet)<[^=]*>)?\s*=\s*new\s+(?:Map|Set|WeakMap|WeakSet)\b/,
  ],
  ['a test-only hook', /\b(?:resetForTests?|setEnvironmentForTests|[\w$]*ForTests?)\s*\(/],
];

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('module state', () => {
  it('is held only by the root slot', () => {
    const findings: string[] = [];
    for (const path of sourceFiles(sourceRoot)) {
      const file = relative(sourceRoot, path).split('\\').join('/');
      if (allowed.has(file) || pending.has(file)) continue;
      readFileSync(path, 'utf8')
        .split('\n')
        .forEach((line, index) => {
          for (const [what, pattern] of rules)
            if (pattern.test(line)) findings.push(`${file}:${index + 1} ${what}`);
        });
    }
    expect(findings).toEqual([]);
  });
});
