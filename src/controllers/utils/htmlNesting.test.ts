import { describe, expect, test } from 'vitest';
import { MAX_ATTRIBUTES, MAX_FORMATTING, MAX_NESTING, boundNesting } from './htmlNesting';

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

/** `count` attributes written every way the parser reads one. */
const attributes = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => [`a${i}="v ${i} > w"`, `b${i}='${i}'`, `c${i}=${i}`, `d${i}`][i % 4],
  ).join(' ');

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
    // Elements whose end tag may be left out, where the parser closes them.
    ['a long list of unclosed items', `<ul>${'<li>item'.repeat(500)}</ul>`],
    [
      'lists nested in items, a few levels',
      `${'<ol><li>a<ul><li>b<li>c'.repeat(20)}${'</ul></ol>'.repeat(20)}`,
    ],
    ['a definition list without end tags', `<dl>${'<dt>term<dd>meaning'.repeat(300)}</dl>`],
    ['ruby texts in their ruby', `<ruby>${'漢<rp>(<rt>kan<rp>)'.repeat(300)}</ruby>`],
    [
      'option groups and options in a select',
      `<select>${'<optgroup label="g"><option>a<option>b'.repeat(200)}</select>`,
    ],
    [
      'unclosed paragraphs with links and lists',
      `${'<p>x <a href="/a">a</a><ul><li>i</ul>'.repeat(300)}`,
    ],
    [
      'tables nested a few levels in cells',
      `${'<table><tr><td>c'.repeat(20)}${'</table>'.repeat(20)}`,
    ],
    ['a bold lead left open over many paragraphs', `<p><b>Lead</p>${'<p>text'.repeat(500)}`],
    ['bold paragraphs written the sloppy way', '<b><p>x'.repeat(300)],
    ['formatting closed out of order', '<b><i>x</b></i>'.repeat(300)],
    ['links never closed (each new one ends the last)', '<a href="/x">x'.repeat(500)],
    [
      'a picture with a title and shapes',
      `<svg><title>t</title>${'<g><rect/></g>'.repeat(300)}</svg>`,
    ],
    ['a formula', `<math>${'<mrow><mi>x</mi><mo>+</mo></mrow>'.repeat(300)}</math>`],
    ['an element of as many attributes as are kept', `<p ${attributes(MAX_ATTRIBUTES)}>x</p>`],
    ['an end tag with many attributes (the parser reads none)', `<p>x</p ${attributes(500)}>`],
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
    // Where the parser does not close them, elements without end tags nest like any.
    ['ruby texts outside a ruby', `${'<rt>'.repeat(5000)}deep`, 'deep'],
    ['ruby parentheses outside a ruby', `${'<rp>'.repeat(5000)}deep`, 'deep'],
    ['ruby bases outside a ruby', `${'<rb>'.repeat(5000)}deep`, 'deep'],
    ['option groups outside a select', `${'<optgroup>'.repeat(5000)}deep`, 'deep'],
    ['each list in an item of the one before', `${'<ul><li>'.repeat(3000)}deep`, 'deep'],
    ['each table in a cell of the one before', `${'<table><tr><td>'.repeat(2000)}deep`, 'deep'],
    ['definitions in nested lists', `${'<dl><dd>'.repeat(3000)}deep`, 'deep'],
    ['table rows inside a picture', `<svg>${'<tr>'.repeat(5000)}</svg>deep`, 'deep'],
    [
      "divisions inside a picture's title",
      `<svg><title>${'<div>'.repeat(5000)}deep</title></svg>`,
      'deep',
    ],
    ['an end tag the parser ignores', `${'<span><div></span></div>'.repeat(3000)}deep`, 'deep'],
  ])('%s', (_, html, text) => {
    const bounded = boundNesting(html);
    expect(depthOf(bounded)).toBeLessThanOrEqual(MAX_NESTING);
    expect(new DOMParser().parseFromString(bounded, 'text/html').body.textContent).toContain(text);
  });

  test('formatting elements the parser opens again in every paragraph are kept few', () => {
    // Each bold text differs, so the parser keeps them all and opens them in each paragraph.
    const html = Array.from({ length: 2000 }, (_, i) => `<b class="c${i}"><p>x`).join('');
    const bounded = boundNesting(html);
    const body = new DOMParser().parseFromString(bounded, 'text/html').body;
    expect(depthOf(bounded)).toBeLessThanOrEqual(MAX_NESTING);
    // As many elements as paragraphs and the few bold texts reopened in each.
    expect(body.getElementsByTagName('*').length).toBeLessThan(2000 * (MAX_FORMATTING + 2));
    expect(body.getElementsByTagName('p')).toHaveLength(2000);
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

describe('an element keeps its first attributes', () => {
  const parsed = (html: string) => new DOMParser().parseFromString(html, 'text/html').body;

  test.each([
    ['a paragraph', (a: string) => `<p ${a}>text</p>`, 'p'],
    [
      'a self-closed picture element, still self-closed',
      (a: string) => `<svg><rect ${a}/><text>text</text></svg>`,
      'rect',
    ],
    [
      'one whose attributes run on without blanks',
      (a: string) => `<p ${a.replaceAll('" ', '"')}>text</p>`,
      'p',
    ],
  ])('%s', (_name, make, tag) => {
    const bounded = boundNesting(make(attributes(20_000)));
    const element = parsed(bounded).querySelector(tag)!;
    const names = Array.from(element.attributes, (a) => a.name);
    expect(names).toEqual(
      Array.from(
        parsed(make(attributes(MAX_ATTRIBUTES))).querySelector(tag)!.attributes,
        (a) => a.name,
      ),
    );
    expect(element.getAttribute('a0')).toBe('v 0 > w');
    // The self-closed element holds nothing: the text stands beside it.
    expect(element.textContent).toBe(tag === 'rect' ? '' : 'text');
    expect(parsed(bounded).textContent).toBe('text');
  });

  test.each([
    ['self-closed', ' />'],
    ['not self-closed: the "/" ends the last value', '/>'],
  ])('unquoted values, %s, close the tag as they did', (_name, end) => {
    const values = (count: number) =>
      Array.from({ length: count }, (_, i) => `c${i}=${i}`).join(' ');
    const html = (count: number) => `<svg><rect ${values(count)}${end}x</svg>`;
    const rect = parsed(boundNesting(html(MAX_ATTRIBUTES + 50))).querySelector('rect')!;
    const written = parsed(html(MAX_ATTRIBUTES)).querySelector('rect')!;
    expect(rect.attributes).toHaveLength(MAX_ATTRIBUTES);
    expect(rect.getAttribute('c1')).toBe('1');
    expect(rect.textContent).toBe(written.textContent);
  });
});
