/*
 * Collects, for each feature door, the names that files outside its feature read, and subtracts
 * them from the names the door exports. findUnusedDoorExports drives this: it lists the sources,
 * asks namesReadFrom what each file takes from which door, and compares the merged sets with
 * doorExports. A '*' in a door's set means some reader could not be followed, and it exempts the
 * whole door. pruneDoor works on text only, so main does the writing when `--fix` is given and
 * otherwise prints the names and sets a failing exit code.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

// A feature's index.ts is its door: it exports what other code uses and no more. This finds the
// names a door exports that nothing outside its feature imports; `--fix` takes them out of the door.
// Only syntax is read (no type check), so the whole tree is scanned in a few seconds.

export interface DoorReport {
  /** Door file (relative to the root) to the names nothing outside its feature imports. */
  readonly unused: ReadonlyMap<string, readonly string[]>;
}

const sourceExtensions = ['.ts', '.tsx'];
const scannedFolders = ['src', 'e2e', 'bench', 'scripts'];
/**
 * Compared with the bare entry name at every depth, so a match is left out wherever it sits under
 * a scanned folder.
 */
const skippedFolders = new Set(['node_modules', 'dist', 'dist-e2e', 'test-results', 'import_graph_fixtures']);

/**
 * Walks the folder depth first and appends to the caller's array, so one array can gather several
 * folders. Paths are relative to root, and declaration files are left out.
 */
function listSources(root: string, folder: string, into: string[]): void {
  let entries: string[];
  try {
    entries = readdirSync(join(root, folder));
  } catch {
    // A folder that cannot be read adds nothing, so a tree without e2e or bench can still be
    // scanned.
    return;
  }
  for (const name of entries) {
    if (skippedFolders.has(name)) continue;
    const path = join(folder, name);
    if (statSync(join(root, path)).isDirectory()) listSources(root, path, into);
    else if (sourceExtensions.some((ext) => name.endsWith(ext)) && !name.endsWith('.d.ts')) into.push(path);
  }
}

function parse(root: string, file: string): ts.SourceFile {
  const text = readFileSync(join(root, file), 'utf8');
  // The kind decides how `<` is read: it can open JSX in a .tsx file but a type assertion in a .ts
  // file.
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  // The `true` sets parent links. readDynamic climbs them from an import call to the code that
  // uses its result, and would fail without them.
  return ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
}

/** Resolves a relative specifier to a source file under root, as the bundler would. */
function resolveRelative(root: string, fromFile: string, specifier: string): string | null {
  // Package names, and any other specifier without a leading dot, are not looked up.
  if (!specifier.startsWith('.')) return null;
  const base = resolve(root, dirname(fromFile), specifier);
  // Files are tried before folders: `../a` from src/features/b/y.tsx tries a.ts and a.tsx, then
  // a/index.ts and a/index.tsx.
  const candidates = [
    ...sourceExtensions.map((ext) => base + ext),
    ...sourceExtensions.map((ext) => join(base, `index${ext}`)),
  ];
  for (const candidate of candidates) {
    try {
      // statSync throws for a path that does not exist, which moves on to the next candidate. The
      // result uses forward slashes, the form in which door paths are written.
      if (statSync(candidate).isFile()) return relative(root, candidate).split(sep).join('/');
    } catch {
      // not this one
    }
  }
  return null;
}

/** The names a door exports: `export { a, b as c } from`, `export const/function/class/type`. */
function doorExports(door: ts.SourceFile): string[] {
  const names: string[] = [];
  for (const statement of door.statements) {
    if (ts.isExportDeclaration(statement)) {
      if (statement.exportClause && ts.isNamedExports(statement.exportClause)) {
        // For `b as c` this is c, the name importers see.
        for (const element of statement.exportClause.elements) names.push(element.name.text);
      }
      // `export *` ends here without adding a name, since syntax alone does not tell what it
      // passes on.
      continue;
    }
    const exported =
      ts.canHaveModifiers(statement) &&
      ts.getModifiers(statement)?.some((modifier) => modifier.kind === ts.SyntaxKind.ExportKeyword);
    if (!exported) continue;
    if (ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        // A destructuring pattern has no single name, so it is passed over and its names are not
        // reported.
        if (ts.isIdentifier(declaration.name)) names.push(declaration.name.text);
      }
    } else if (
      (ts.isFunctionDeclaration(statement) ||
        ts.isClassDeclaration(statement) ||
        ts.isInterfaceDeclaration(statement) ||
        ts.isTypeAliasDeclaration(statement) ||
        ts.isEnumDeclaration(statement)) &&
      statement.name
    ) {
      names.push(statement.name.text);
    }
  }
  return names;
}

/**
 * The names one importer reads of each door it imports; `'*'` when it reads a door in a way this
 * does not follow (then every name of that door counts as read).
 */
export function namesReadFrom(
  file: ts.SourceFile,
  doorOf: (specifier: string) => string | null,
): Map<string, Set<string>> {
  const byDoor = new Map<string, Set<string>>();
  // Door and local name of each `import * as x`. Their accesses are looked up after the walk.
  const namespaces: [string, string][] = [];
  // The set being filled now. doorIn points it at the door of the import in hand, and the helpers
  // add to it without knowing which door they serve, so doorIn has to run before them.
  let names = new Set<string>();
  // Creates the set on first use, so a door that is imported without reading a name still gets an
  // entry, an empty one.
  const into = (door: string): Set<string> => {
    let set = byDoor.get(door);
    if (set === undefined) byDoor.set(door, (set = new Set<string>()));
    return set;
  };

  // Records what is read through the variable or parameter that receives a module. A pattern names
  // its exports directly, while a plain identifier has to be searched for in scope. With no
  // binding at all, the whole door counts as read.
  const readBinding = (binding: ts.BindingName | undefined, scope: ts.Node | undefined): void => {
    if (binding === undefined) {
      names.add('*');
    } else if (ts.isObjectBindingPattern(binding)) {
      for (const element of binding.elements) {
        // `{ a: b }` reads the export a, not the local b. A string or computed key cannot be
        // followed and counts as everything.
        const key = element.propertyName ?? element.name;
        if (ts.isIdentifier(key)) names.add(key.text);
        else names.add('*');
      }
    } else if (ts.isIdentifier(binding) && scope !== undefined) {
      readAccesses(binding.text, scope);
    } else {
      names.add('*');
    }
  };
  // Finds `namespace.name` under scope by comparing identifier text, so another variable with the
  // same name in that scope counts too.
  const readAccesses = (namespace: string, scope: ts.Node): void => {
    let read = false;
    const visit = (node: ts.Node): void => {
      if (
        ts.isPropertyAccessExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === namespace
      ) {
        names.add(node.name.text);
        read = true;
      } else if (ts.isQualifiedName(node) && ts.isIdentifier(node.left) && node.left.text === namespace) {
        // In a type position the same access, `door.T`, is a qualified name, a different kind of
        // node.
        names.add(node.right.text);
        read = true;
      }
      ts.forEachChild(node, visit);
    };
    visit(scope);
    // With no access by name, the module may have been handed on as a value, so everything counts
    // as read.
    if (!read) names.add('*');
  };
  // Climbs from an `import()` call through its parents to see how the result is used. Each form it
  // recognises adds names and returns, and whatever reaches the end adds '*'.
  const readDynamic = (call: ts.CallExpression): void => {
    // `const [a, b] = await Promise.all([import(x), import(y)])`
    const list = call.parent;
    if (
      ts.isArrayLiteralExpression(list) &&
      ts.isCallExpression(list.parent) &&
      list.parent.arguments[0] === list
    ) {
      let outer: ts.Node = list.parent;
      if (ts.isAwaitExpression(outer.parent)) outer = outer.parent;
      const declaration = outer.parent;
      if (ts.isVariableDeclaration(declaration) && ts.isArrayBindingPattern(declaration.name)) {
        // The call's position in the array picks the binding: in `const [a] = await
        // Promise.all([import('../a')])` the index is 0, so a receives the module. If no binding
        // matches, the code below finds an array as parent and adds '*'.
        const element = declaration.name.elements[list.elements.indexOf(call)];
        if (element && ts.isBindingElement(element)) {
          // The three parents are the declaration list, the statement and the block or file around
          // it, so the search covers everything in that block.
          readBinding(element.name, declaration.parent.parent.parent);
          return;
        }
      }
    }
    let node: ts.Node = call;
    // For `(await import('../a')).viaAwait` this steps over the await and then the parentheses, so
    // that parent is the property access.
    if (ts.isAwaitExpression(node.parent)) node = node.parent;
    while (ts.isParenthesizedExpression(node.parent)) node = node.parent;
    const parent = node.parent;
    if (ts.isPropertyAccessExpression(parent) && parent.expression === node) {
      if (parent.name.text === 'then' && ts.isCallExpression(parent.parent)) {
        const callback = parent.parent.arguments[0];
        if (callback && (ts.isArrowFunction(callback) || ts.isFunctionExpression(callback))) {
          // The module is the callback's first parameter and is visible only in its body, so the
          // body is the scope.
          readBinding(callback.parameters[0]?.name, callback.body);
          return;
        }
        // The argument is not an inline function, so what it reads is not followed.
        names.add('*');
        return;
      }
      names.add(parent.name.text);
      return;
    }
    if (ts.isVariableDeclaration(parent)) {
      const scope = parent.parent.parent.parent;
      readBinding(parent.name, scope);
      return;
    }
    names.add('*');
  };

  // Besides returning the door, this switches names to that door's set. A caller that gets a door
  // back must add its names before the next call. A missing specifier, as in `export { a };`,
  // gives null and leaves names alone.
  const doorIn = (specifier: ts.Node | undefined): string | null => {
    if (specifier === undefined || !ts.isStringLiteral(specifier)) return null;
    const door = doorOf(specifier.text);
    if (door !== null) names = into(door);
    return door;
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && doorIn(node.moduleSpecifier) !== null) {
      const clause = node.importClause;
      if (clause?.namedBindings && ts.isNamedImports(clause.namedBindings)) {
        // `renamed as other` reads renamed, so the name before `as` wins.
        for (const element of clause.namedBindings.elements)
          names.add((element.propertyName ?? element.name).text);
      } else if (clause?.namedBindings && ts.isNamespaceImport(clause.namedBindings)) {
        // doorIn has just found this door, so the empty fallback only satisfies the type.
        namespaces.push([
          doorOf((node.moduleSpecifier as ts.StringLiteral).text) ?? '',
          clause.namedBindings.name.text,
        ]);
      } else if (clause?.name) {
        names.add('default');
      }
    } else if (ts.isExportDeclaration(node) && doorIn(node.moduleSpecifier) !== null) {
      if (node.exportClause && ts.isNamedExports(node.exportClause)) {
        for (const element of node.exportClause.elements)
          names.add((element.propertyName ?? element.name).text);
      } else {
        // `export *` passes on the whole door.
        names.add('*');
      }
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length === 1 &&
      doorIn(node.arguments[0]) !== null
    ) {
      readDynamic(node);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      doorIn(node.argument.literal) !== null
    ) {
      // `typeof import(x)` alone names the module's shape, not one of its exports
      if (node.qualifier)
        names.add(ts.isIdentifier(node.qualifier) ? node.qualifier.text : node.qualifier.left.getText());
    }
    // Children are visited whichever branch ran, so an `import()` inside another import's callback
    // is found too.
    ts.forEachChild(node, visit);
  };
  visit(file);
  for (const [door, namespace] of namespaces) {
    // The walk leaves names at the last door it met, so it has to be pointed at this one again.
    names = into(door);
    readAccesses(namespace, file);
  }
  return byDoor;
}

/**
 * Gathers all reads first and compares afterwards, since any file may read any door. A door with
 * nothing unused gets no entry.
 */
export function findUnusedDoorExports(root: string): DoorReport {
  const files: string[] = [];
  for (const folder of scannedFolders) listSources(root, folder, files);
  // Only an index.ts directly inside a feature's folder is a door; one in a deeper folder is an
  // ordinary file.
  const doors = files.filter((file) => /^src\/features\/[^/]+\/index\.ts$/.test(file));
  // Each door starts with an empty set, so a door that nothing imports has all its names reported.
  // The keys also tell doorOf which files are doors.
  const used = new Map<string, Set<string>>(doors.map((door) => [door, new Set<string>()]));
  for (const file of files) {
    const source = parse(root, file);
    // This is `a` for src/features/a/inner.ts and undefined for src/app/z.ts, which belongs to no
    // feature.
    const ownFeature = /^src\/features\/([^/]+)\//.exec(file)?.[1];
    // Kept per file, because the same relative specifier leads elsewhere from another folder.
    const resolvedDoors = new Map<string, string | null>();
    const doorOf = (specifier: string): string | null => {
      // null is a stored answer too, so presence is tested and not the value.
      if (!resolvedDoors.has(specifier)) {
        const target = resolveRelative(root, file, specifier);
        const door = target !== null && used.has(target) ? target : null;
        // a feature's own files reading its door do not count as outside use
        resolvedDoors.set(
          specifier,
          door !== null && door === `src/features/${ownFeature}/index.ts` ? null : door,
        );
      }
      return resolvedDoors.get(specifier) ?? null;
    };
    for (const [door, read] of namesReadFrom(source, doorOf)) {
      for (const name of read) used.get(door)?.add(name);
    }
  }
  const unused = new Map<string, readonly string[]>();
  for (const door of doors) {
    const read = used.get(door) ?? new Set<string>();
    // One reader that cannot be followed keeps the whole door out of the report, so `--fix` does
    // not touch it.
    if (read.has('*')) continue;
    const names = doorExports(parse(root, door)).filter((name) => !read.has(name));
    if (names.length > 0) unused.set(door, names);
  }
  return { unused };
}

/** Takes the unused names out of a door: their specifiers, or their whole export statement. */
export function pruneDoor(text: string, fileName: string, unused: readonly string[]): string {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const drop = new Set(unused);
  // Offsets refer to the original text, so edits are collected first and applied together at the
  // end.
  const edits: { start: number; end: number; text: string }[] = [];
  for (const statement of source.statements) {
    if (
      ts.isExportDeclaration(statement) &&
      statement.exportClause &&
      ts.isNamedExports(statement.exportClause)
    ) {
      const elements = statement.exportClause.elements;
      // Compares the exported name, c in `b as c`, which is also what doorExports reports.
      const kept = elements.filter((element) => !drop.has(element.name.text));
      if (kept.length === elements.length) continue;
      if (kept.length === 0) {
        // The full start takes in the comments and blank space before the statement, so they go
        // with it.
        edits.push({ start: statement.getFullStart(), end: statement.getEnd(), text: '' });
        continue;
      }
      const typeOnly = statement.isTypeOnly ? 'type ' : '';
      const specifiers = kept.map((element) => element.getText(source));
      const from = statement.moduleSpecifier ? ` from ${statement.moduleSpecifier.getText(source)}` : '';
      // Each kept specifier is copied as written, which preserves aliases and inline `type`. A
      // result longer than 110 characters is split to one specifier per line.
      const oneLine = `export ${typeOnly}{ ${specifiers.join(', ')} }${from};`;
      const replacement =
        oneLine.length <= 110
          ? oneLine
          : `export ${typeOnly}{\n${specifiers.map((specifier) => `  ${specifier},`).join('\n')}\n}${from};`;
      // Starts after any leading comment, so a comment above a statement that stays is kept.
      edits.push({ start: statement.getStart(source), end: statement.getEnd(), text: replacement });
    } else if (
      ts.isVariableStatement(statement) ||
      ts.isFunctionDeclaration(statement) ||
      ts.isClassDeclaration(statement) ||
      ts.isInterfaceDeclaration(statement) ||
      ts.isTypeAliasDeclaration(statement) ||
      ts.isEnumDeclaration(statement)
    ) {
      const names = ts.isVariableStatement(statement)
        ? statement.declarationList.declarations.map((declaration) => declaration.name.getText(source))
        : [statement.name?.text ?? ''];
      // A statement goes only when every name it declares is unused: `export const a = 1, b = 2`
      // stays whole if only a is listed.
      if (names.length > 0 && names.every((name) => drop.has(name))) {
        edits.push({ start: statement.getFullStart(), end: statement.getEnd(), text: '' });
      }
    }
  }
  let out = text;
  // Working from the end of the text backwards keeps the offsets of the edits still to come valid.
  for (const edit of edits.sort((a, b) => b.start - a.start))
    out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  // Closes the gaps that removals leave: three or more line breaks become one blank line, and
  // breaks at the top go.
  return out.replace(/\n{3,}/g, '\n\n').replace(/^\n+/, '');
}

function main(): void {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const fix = process.argv.includes('--fix');
  const { unused } = findUnusedDoorExports(root);
  if (unused.size === 0) {
    console.log('door exports: every name a feature door exports is imported outside its feature');
    return;
  }
  let count = 0;
  for (const [door, names] of unused) {
    count += names.length;
    if (fix) writeFileSync(join(root, door), pruneDoor(readFileSync(join(root, door), 'utf8'), door, names));
    else console.error(`${door}: exported but not imported outside its feature: ${names.join(', ')}`);
  }
  if (fix) {
    console.log(`door exports: took ${count} unused names out of ${unused.size} doors`);
    return;
  }
  console.error(
    `door exports: ${count} names in ${unused.size} doors are imported by nothing outside their feature`,
  );
  console.error(
    'Take them out of the door (`npm run check:doors -- --fix`), or import them where they are needed.',
  );
  // Setting the code lets the process end by itself after its output is written. The `--fix` path
  // has already returned, so it ends with success.
  process.exitCode = 1;
}

// Runs only when this module is the script being started, so importing it in a test does not scan
// the project.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
