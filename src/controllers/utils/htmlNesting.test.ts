import { describe, expect, test } from 'vitest';
import { MAX_NESTING, boundNesting } from './htmlNesting';

/** How deep the parsed text's elements go (the body's children are at depth 1). */
function depthOf(html: string): number {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  let deepest = 0;
  const walk = (node: Element, depth: number) => {
    deepest = Math.max(deepest, depth);
    for (const child of Array.from(node.children)) walk(child, depth + 1);
  };
  walk(body, 0);
  return deepest;
}

const nested = (depth: number, inner = 'deep') =>
  `${'<div>'.repeat(depth)}${inner}${'</div>'.repeat(depth)}`;

describe('a text within the bound comes back unchanged', () => {
  test.each([
    ['paragraphs, pictures and a list', '<p>a<img src="x.jpg"><p>b<ul><li>c<li>d</ul>'],
    [
      'many unclosed paragraphs and rows',
      `${'<p>x'.repeat(500)}<table>${'<tr><td>c'.repeat(500)}</table>`,
    ],
    ['a bound-deep tree', nested(MAX_NESTING)],
    ['an SVG of many self-closed shapes', `<svg>${'<path d="M0 0"/>'.repeat(300)}</svg>`],
    [
      'markup inside scripts, styles and comments',
      `<script>${'<div>'.repeat(300)}</script><style>${'<b>'.repeat(300)}</style><!--${'<i>'.repeat(300)}-->`,
    ],
    [
      'a ">" and tags inside quoted attributes',
      `<div title="a>b <div><div>" data-x='<span>'>t</div>`,
    ],
    ['a lone "<" and an unfinished tag', 'a < b <3 <div'],
  ])('%s', (_, html) => {
    expect(boundNesting(html)).toBe(html);
  });
});

describe('deeper elements are left out, their text kept', () => {
  test.each([
    ['nested divisions', nested(5000), 'deep'],
    ['divisions written "<div/>"', `${'<div/>'.repeat(5000)}deep`, 'deep'],
    ['mixed elements', `${'<span><b><i>'.repeat(2000)}deep`, 'deep'],
    ['an SVG of nested groups', `<svg>${'<g>'.repeat(3000)}<text>deep</text></svg>`, 'deep'],
  ])('%s', (_, html, text) => {
    const bounded = boundNesting(html);
    expect(depthOf(bounded)).toBeLessThanOrEqual(MAX_NESTING);
    expect(new DOMParser().parseFromString(bounded, 'text/html').body.textContent).toContain(text);
  });

  test('what follows a deep part keeps its place', () => {
    const bounded = boundNesting(`<p>before</p>${nested(400)}<p id="after">after</p>`);
    const doc = new DOMParser().parseFromString(bounded, 'text/html');
    expect(doc.getElementById('after')?.parentElement).toBe(doc.body);
    expect(doc.body.textContent).toBe('beforedeepafter');
  });

  test('a limit of 2 keeps two levels', () => {
    expect(boundNesting('<div><section><span>a</span></section></div>', 2)).toBe(
      '<div><section>a</section></div>',
    );
  });
});
