/**
 * The import graph of `src/`, read with the TypeScript compiler, and its circles.
 *
 * `node --import tsx scripts/importGraph.ts` prints every circle: those made of
 * imports that run at load time, and those that need a type import or a
 * dynamic `import()` as well.
 */

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export type ImportKind = 'value' | 'type' | 'dynamic';

export interface ImportEdge {
  /** Paths relative to the project root, with `/`. */
  from: string;
  to: string;
  kind: ImportKind;
}

/**
 * Taken from this script's own place, so the working directory doesn't matter.
 */
const root = path.resolve(import.meta.dirname, '..');
const sourceExtensions = ['.ts', '.tsx'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    // `extname` gives `.ts` for `x.d.ts` too, so declaration files need their own test.
    return sourceExtensions.includes(path.extname(name)) && !name.endsWith('.d.ts') ? [full] : [];
  });
}

/**
 * Turns a specifier into the absolute path of a source file, or null for a package, a stylesheet
 * or a path that leads to no `.ts` or `.tsx` file; `importGraph` drops those edges.
 */
function resolve(specifier: string, fromFile: string): string | null {
  let base: string;
  if (specifier.startsWith('#/')) base = path.join(root, 'src', specifier.slice(2));
  else if (specifier.startsWith('./') || specifier.startsWith('../'))
    base = path.join(path.dirname(fromFile), specifier);
  else return null;
  // Tried in order, the first hit wins: for `./b` that is `b`, `b.ts`, `b.tsx`, `b/index.ts`,
  // `b/index.tsx`. The bare `b` counts only when the specifier already carries a source extension.
  const candidates = [
    base,
    ...sourceExtensions.map((ext) => base + ext),
    ...sourceExtensions.map((ext) => path.join(base, `index${ext}`)),
  ];
  return (
    candidates.find(
      (file) =>
        sourceExtensions.includes(path.extname(file)) &&
        existsSync(file) &&
        statSync(file).isFile(),
    ) ?? null
  );
}

/** The imports of one file's text: each module specifier with how it is imported. */
export function importsOf(
  text: string,
  fileName = 'file.tsx',
): { specifier: string; kind: ImportKind }[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: { specifier: string; kind: ImportKind }[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const bindings = clause?.namedBindings;
      // A bare `import './e.css'` has no clause and stays a value import, as does `import a, {
      // type B }` because of `a`. The length test is needed because `every` is true on an empty
      // list, which would turn `import {} from` into a type import.
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            bindings !== undefined &&
            ts.isNamedImports(bindings) &&
            bindings.elements.length > 0 &&
            bindings.elements.every((element) => element.isTypeOnly)));
      found.push({ specifier: node.moduleSpecifier.text, kind: typeOnly ? 'type' : 'value' });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier !== undefined &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const clause = node.exportClause;
      const typeOnly =
        node.isTypeOnly ||
        (clause !== undefined &&
          ts.isNamedExports(clause) &&
          clause.elements.length > 0 &&
          clause.elements.every((element) => element.isTypeOnly));
      found.push({ specifier: node.moduleSpecifier.text, kind: typeOnly ? 'type' : 'value' });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] !== undefined &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push({ specifier: node.arguments[0].text, kind: 'dynamic' });
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push({ specifier: node.argument.literal.text, kind: 'type' });
    }
    // Goes below matched nodes too, since `import()` calls and import types can sit deep inside
    // functions and type annotations.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * Edges use `/` on Windows too, as `featureOf` matches on it.
 */
const relative = (file: string) => path.relative(root, file).split(path.sep).join('/');

/** Every import between two source files of `src/`, tests included. */
export function importGraph(dir = path.join(root, 'src')): ImportEdge[] {
  return sourceFiles(dir).flatMap((file) =>
    importsOf(readFileSync(file, 'utf8'), file).flatMap(({ specifier, kind }) => {
      const target = resolve(specifier, file);
      return target === null ? [] : [{ from: relative(file), to: relative(target), kind }];
    }),
  );
}

/** The strongly connected groups of more than one node (or a node that imports itself). */
export function circles(edges: { from: string; to: string }[]): string[][] {
  // Tarjan's algorithm, one depth-first pass. `index` is the order of the visit, `low` the
  // earliest index still on the stack that a node is known to reach. For a→b, b→c, c→a, c→d the
  // indexes are 0, 1, 2, 3; c sees a and gets low 0, which passes up to b, while d keeps low 3 and
  // leaves the stack alone.
  const next = new Map<string, string[]>();
  for (const { from, to } of edges) {
    next.set(from, [...(next.get(from) ?? []), to]);
    if (!next.has(to)) next.set(to, []);
  }
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const connect = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const to of next.get(node) ?? []) {
      if (!index.has(to)) {
        connect(to);
        low.set(node, Math.min(low.get(node)!, low.get(to)!));
      } else if (onStack.has(to)) {
        // A node already off the stack belongs to a finished group with no way back here, so its
        // index must not lower `low`.
        low.set(node, Math.min(low.get(node)!, index.get(to)!));
      }
    }
    // Nothing under `node` reaches an earlier one, so what lies on the stack from `node` up is one
    // whole group.
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      // A group of one is no circle unless the file imports itself.
      if (group.length > 1 || (next.get(node) ?? []).includes(node)) groups.push(group.sort());
    }
  };
  for (const node of [...next.keys()].sort()) if (!index.has(node)) connect(node);
  return groups.sort((a, b) => a[0]!.localeCompare(b[0]!));
}

/** The feature of a file under `src/view/<feature>/`, or null. */
export function featureOf(file: string): string | null {
  // A file directly in `src/view/` has no feature, as the pattern needs a further `/`.
  return /^src\/view\/([^/]+)\//.exec(file)?.[1] ?? null;
}

/** Pairs of features that import each other, by any kind of import; each pair sorted. */
export function featurePairs(edges: ImportEdge[]): string[] {
  const links = new Set<string>();
  for (const { from, to } of edges) {
    const a = featureOf(from);
    const b = featureOf(to);
    if (a !== null && b !== null && a !== b) links.add(`${a}>${b}`);
  }
  const pairs = new Set<string>();
  for (const link of links) {
    const [a, b] = link.split('>') as [string, string];
    // Both `a>b` and `b>a` get here; sorting makes each `a<>b`, and the set keeps one. A ring of
    // three features with no mutual pair isn't reported.
    if (links.has(`${b}>${a}`)) pairs.add([a, b].sort().join('<>'));
  }
  return [...pairs].sort();
}

// True when run as a script and false when the tests import the module, which must not print.
if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === import.meta.filename) {
  const edges = importGraph();
  const show = (title: string, groups: string[][]) => {
    process.stdout.write(`${title}: ${groups.length}\n`);
    for (const group of groups) process.stdout.write(`  ${group.join('\n    ')}\n`);
  };
  show('load-time circles', circles(edges.filter((e) => e.kind === 'value')));
  // Each list takes in more kinds than the one before, so a load-time circle shows up again here,
  // perhaps within a larger group.
  show('circles with type imports', circles(edges.filter((e) => e.kind !== 'dynamic')));
  show('circles with dynamic imports too', circles(edges));
  process.stdout.write(`features importing each other: ${featurePairs(edges).join(', ')}\n`);
}
