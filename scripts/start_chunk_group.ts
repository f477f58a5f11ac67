import { dirname, resolve } from 'node:path';
import type { Rolldown } from 'vite';

type ChunkingContext = Rolldown.ChunkingContext;
type ModuleInfo = Rolldown.ModuleInfo;

// The start loads its own modules as one chunk rather than one per set of importers: every chunk
// costs its own gzip dictionary and export lists, and the start fetches all of them anyway. The
// modules the first frame (the entry) reaches stay in the entry.
//
// Which modules the start reaches follows the names each module imports: a feature's door
// re-exports far more than the start uses, and taking every module behind a door would move lazy
// screens into the start. A CommonJS package is taken whole.

type Wanted = Set<string> | 'all';

interface ImportClause {
  readonly specifier: string;
  /** Names taken from the module, or 'all' for a namespace or a bare import. */
  readonly names: Wanted;
  /** local name → the name in the module it comes from ('*' for a namespace). */
  readonly locals: ReadonlyMap<string, string>;
}

interface ReExport {
  readonly specifier: string;
  /** exported name → the name in the module it comes from; null for `export *`. */
  readonly names: ReadonlyMap<string, string> | null;
}

const importPattern =
  /(?:^|[;\n])\s*import\s+(?:([\w$]+)\s*,?\s*)?(?:\{([^}]*)\}|\*\s+as\s+[\w$]+)?\s*(?:from\s*)?["']([^"']+)["']/g;
const reExportPattern =
  /(?:^|[;\n])\s*export\s+(?:\{([^}]*)\}|\*(?:\s+as\s+([\w$]+))?)\s*from\s*["']([^"']+)["']/g;

function namedList(list: string): Array<readonly [string, string]> {
  return list
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part.length > 0 && !part.startsWith('type '))
    .map((part) => {
      const [from, as] = part.split(/\s+as\s+/);
      return [from.trim(), (as ?? from).trim()] as const;
    });
}

function importsOf(code: string): ImportClause[] {
  const clauses: ImportClause[] = [];
  for (const match of code.matchAll(importPattern)) {
    const [whole, defaultName, named, specifier] = match;
    const namespace = /\*\s+as\s+([\w$]+)/.exec(whole);
    if (namespace !== null) {
      clauses.push({ specifier, names: 'all', locals: new Map([[namespace[1], '*']]) });
      continue;
    }
    if (defaultName === undefined && named === undefined) {
      clauses.push({ specifier, names: 'all', locals: new Map() });
      continue;
    }
    const locals = new Map(namedList(named ?? '').map(([from, as]) => [as, from]));
    if (defaultName !== undefined) locals.set(defaultName, 'default');
    clauses.push({ specifier, names: new Set(locals.values()), locals });
  }
  return clauses;
}

const localExportPattern = /(?:^|[;\n])\s*export\s*\{([^}]*)\}\s*(?=;|\n|$)/g;

/**
 * An import whose bindings the module only exports again (`import * as a from './x'; export { a }`)
 * is a re-export: what comes of it depends on what others take from the module.
 */
function isOnlyPassedOn(code: string, clause: ImportClause): boolean {
  if (clause.locals.size === 0) return false;
  const exported = new Set(
    [...code.matchAll(localExportPattern)].flatMap((match) => namedList(match[1]).map(([local]) => local)),
  );
  const uses = (local: string): number =>
    (code.match(new RegExp(`(?<![\\w$./])${local.replace(/\$/g, '\\$')}(?![\\w$])`, 'g')) ?? []).length;
  // once where it is imported and once where it is exported again, nowhere else
  return [...clause.locals.keys()].every((local) => exported.has(local) && uses(local) === 2);
}

function reExportsOf(code: string): ReExport[] {
  const found: ReExport[] = [];
  const passedOn = new Map<string, readonly [string, string]>();
  for (const clause of importsOf(code)) {
    if (!isOnlyPassedOn(code, clause)) continue;
    for (const [local, from] of clause.locals) passedOn.set(local, [clause.specifier, from]);
  }
  for (const match of code.matchAll(localExportPattern)) {
    for (const [local, as] of namedList(match[1])) {
      const source = passedOn.get(local);
      if (source !== undefined) found.push({ specifier: source[0], names: new Map([[as, source[1]]]) });
    }
  }
  for (const match of code.matchAll(reExportPattern)) {
    const [, named, namespaceAs, specifier] = match;
    if (named === undefined && namespaceAs === undefined) found.push({ specifier, names: null });
    else if (named === undefined) found.push({ specifier, names: new Map([[namespaceAs, '*']]) });
    else found.push({ specifier, names: new Map(namedList(named).map(([from, as]) => [as, from])) });
  }
  return found;
}

const candidateEndings = ['', '.ts', '.tsx', '.js', '/index.ts', '/index.tsx'];

/** The module a relative specifier names, among those the importer imports. */
function resolveRelative(from: ModuleInfo, specifier: string): string | null {
  const base = resolve(dirname(from.id), specifier);
  for (const ending of candidateEndings) {
    const id = base + ending;
    if (from.importedIds.includes(id)) return id;
  }
  return null;
}

/** CommonJS (and anything else without import or export statements) is taken with all it requires. */
function hasModuleSyntax(code: string): boolean {
  return /(?:^|[;\n])\s*(?:import|export)[\s{*]/.test(code);
}

/** The modules `root` reaches through static imports, following only the names imported. */
export function reachedModules(root: string, ctx: ChunkingContext): Set<string> {
  const wanted = new Map<string, Wanted>();
  const pending: string[] = [];
  const want = (id: string, names: Wanted): void => {
    const had = wanted.get(id);
    if (had === 'all') return;
    if (names === 'all') {
      wanted.set(id, 'all');
      pending.push(id);
      return;
    }
    const next = new Set(had ?? []);
    for (const name of names) next.add(name);
    if (had !== undefined && next.size === had.size) return;
    wanted.set(id, next);
    pending.push(id);
  };
  const followed = new Set<string>();
  want(root, 'all');
  while (pending.length > 0) {
    const id = pending.pop()!;
    const info = ctx.getModuleInfo(id);
    if (info === null) continue;
    if (info.code === null || !hasModuleSyntax(info.code)) {
      if (followed.has(id)) continue;
      followed.add(id);
      for (const next of info.importedIds) want(next, 'all');
      continue;
    }
    const names = wanted.get(id)!;
    const target = (specifier: string): string[] => {
      if (specifier.startsWith('.')) {
        const resolved = resolveRelative(info, specifier);
        // a package's own mapping (its "browser" field) renames files: take every import then
        return resolved === null ? info.importedIds : [resolved];
      }
      // a package: whichever of the importer's imports lives in it
      return info.importedIds.filter(
        (next) => next.includes(`/node_modules/${specifier}/`) || next.includes(specifier),
      );
    };
    // what the module's own code uses comes with it once anything of it is wanted
    if (!followed.has(id)) {
      followed.add(id);
      for (const clause of importsOf(info.code)) {
        if (isOnlyPassedOn(info.code, clause)) continue;
        for (const next of target(clause.specifier)) want(next, clause.names);
      }
    }
    for (const reExport of reExportsOf(info.code)) {
      for (const next of target(reExport.specifier)) {
        if (reExport.names === null) {
          if (names === 'all') want(next, 'all');
          else {
            const theirs = new Set(ctx.getModuleInfo(next)?.exports ?? []);
            const passed = [...names].filter((name) => theirs.has(name));
            if (passed.length > 0) want(next, new Set(passed));
          }
          continue;
        }
        const passed = [...reExport.names].filter(([as]) => names === 'all' || names.has(as));
        if (passed.some(([, from]) => from === '*')) want(next, 'all');
        else if (passed.length > 0) want(next, new Set(passed.map(([, from]) => from)));
      }
    }
  }
  return new Set(wanted.keys());
}

/**
 * A door that only passes names on has no code to place, and in the start's chunk it would tie the
 * chunks of everything it names to the start.
 */
function isPassThrough(code: string): boolean {
  const rest = code
    .replace(importPattern, '')
    .replace(reExportPattern, '')
    .replace(localExportPattern, '')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/.*$/gm, '');
  return /^[\s;]*$/.test(rest);
}

/**
 * The chunk name for `codeSplitting.groups`: 'start' for a module the start chunk reaches and the
 * entry does not, null for the rest (left to the bundler's own splitting).
 */
export function startChunkGroup(
  entry: string,
  startChunk: string,
): (id: string, ctx: ChunkingContext) => string | null {
  let start: Set<string> | null = null;
  return (id, ctx) => {
    if (start === null) {
      const firstFrame = reachedModules(entry, ctx);
      // the start chunk itself stays the dynamic entry the entry fetches
      const reached = new Set(
        [...reachedModules(startChunk, ctx)].filter(
          (module) => module !== startChunk && !firstFrame.has(module),
        ),
      );
      start = new Set([...reached].filter((module) => !isPassThrough(ctx.getModuleInfo(module)?.code ?? '')));
    }
    return start.has(id) ? 'start' : null;
  };
}

/**
 * The chunk name for the first frame's modules: one chunk the entry imports. Without it the
 * modules the entry shares with the start's chunk would each get a chunk of their own, all
 * fetched before the splash.
 */
export function firstFrameGroup(entry: string): (id: string, ctx: ChunkingContext) => string | null {
  let reached: Set<string> | null = null;
  return (id, ctx) => {
    reached ??= reachedModules(entry, ctx);
    // the bundler's own helpers too, which would otherwise be one more chunk before the splash
    return reached.has(id) || id.includes('rolldown/runtime') ? 'first-frame' : null;
  };
}
