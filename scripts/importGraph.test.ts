/*
 * Tries the import reader on a small text and the circle search on hand-made edges, then holds the
 * real `src/` tree to its import rules. The graph is read once, while the tests are being
 * collected, and the tests after that point share it as plain data.
 */
import { describe, expect, it } from 'vitest';
import { circles, featurePairs, importGraph, importsOf } from './importGraph';

describe('import graph', () => {
  it('reads every kind of import', () => {
    const text = [
      "import a from '#/a';",
      "import { b, type B } from './b';",
      "import type { C } from '#/c';",
      "import { type D } from '#/d';",
      "import '#/e.css';",
      "export { f } from '#/f';",
      "export type { G } from '#/g';",
      "const h = () => import('#/h');",
      "let i: import('#/i').I;",
    ].join('\n');
    expect(importsOf(text)).toEqual([
      { specifier: '#/a', kind: 'value' },
      { specifier: './b', kind: 'value' },
      { specifier: '#/c', kind: 'type' },
      { specifier: '#/d', kind: 'type' },
      { specifier: '#/e.css', kind: 'value' },
      { specifier: '#/f', kind: 'value' },
      { specifier: '#/g', kind: 'type' },
      { specifier: '#/h', kind: 'dynamic' },
      { specifier: '#/i', kind: 'type' },
    ]);
  });

  it('finds a circle through several files, and none in a chain', () => {
    const edge = (from: string, to: string) => ({ from, to });
    expect(circles([edge('a', 'b'), edge('b', 'c'), edge('c', 'a'), edge('c', 'd')])).toEqual([
      ['a', 'b', 'c'],
    ]);
    // The edge from a to c is a shortcut: c is reached twice, yet nothing leads back to a.
    expect(circles([edge('a', 'b'), edge('b', 'c'), edge('a', 'c')])).toEqual([]);
  });

  const edges = importGraph();

  it('resolves the imports of src', () => {
    expect(edges).toContainEqual({
      from: 'src/main.tsx',
      to: 'src/app/startUp.ts',
      kind: 'value',
    });
  });

  it('has no circle among the imports that run at load time', () => {
    expect(circles(edges.filter((edge) => edge.kind === 'value'))).toEqual([]);
  });

  it('keeps every module the app loads with import() out of the modules it loads at start', () => {
    const atStart = new Set(['src/main.tsx']);
    // A Set's iterator also visits members added during the loop, so this one pass follows value
    // imports from `main.tsx` as far as they go.
    for (const file of atStart)
      for (const edge of edges)
        if (edge.from === file && edge.kind === 'value') atStart.add(edge.to);
    const onDemand = edges
      .filter((edge) => edge.kind === 'dynamic' && atStart.has(edge.from))
      .map((edge) => edge.to);
    // Without this the next check could pass on an empty list, for example if no `import()` were
    // read at all.
    expect(onDemand).toContain('src/view/bulletin/NewsBuletin.tsx');
    expect(onDemand.filter((file) => atStart.has(file))).toEqual([]);
  });

  it('has no two features importing each other, by any kind of import', () => {
    expect(featurePairs(edges)).toEqual([]);
  });
});
